import Parse from 'parse/react-native';

import { NotificationModel } from '@/models/notification';

/**
 * The in-app notifications of `user` that are meant for this app, newest first. The server keeps
 * every account to its own notifications as well; this constraint is what the screen asks for.
 */
export function notificationsQuery(user: Parse.User): Parse.Query<NotificationModel> {
  return new Parse.Query(NotificationModel)
    .equalTo('user', user)
    .equalTo('forUserApp', false)
    .descending('createdAt');
}
