// Adds a check to the "beforeSave" trigger of a class that another cloud file has registered:
// Parse Server keeps one trigger per class, so the check runs after the existing one, inside it.
// Register these after the rules they extend.
import { getTrigger, getValidator, removeTrigger } from 'parse-server/lib/triggers.js';

export function extendBeforeSave(Parse, className, check) {
  const existing = getTrigger(className, 'beforeSave', Parse.applicationId);
  const validator = getValidator(`beforeSave.${className}`, Parse.applicationId);
  removeTrigger('beforeSave', className, Parse.applicationId);
  Parse.Cloud.beforeSave(
    className,
    async (request) => {
      const result = existing ? await existing(request) : undefined;
      await check(request);
      return result;
    },
    validator,
  );
}
