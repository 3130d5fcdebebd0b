// Who may fetch a stored file: a session that may read a record holding it (asked as that session,
// so the records' own read rules decide), or anyone with a signed link that the server put into a
// record it answered to such a session. Links carry their expiry and an HMAC of the app, the file
// and the expiry; they live at most an hour (FILE_LINK_SECONDS). Files are served by this
// middleware, never by Parse Server's own route: pictures inline, everything else as a download,
// with `X-Content-Type-Options: nosniff` and no CORS headers. Uploads are accepted only for the
// kinds of files the app sends (src/models/fileTypes.json).
import crypto from 'node:crypto';
import { createRequire } from 'node:module';

import { CLASSES } from './schema.mjs';

const require = createRequire(import.meta.url);
/** The kinds of files the app uploads and shows, shared with the app. */
const FILE_TYPES = require('../src/models/fileTypes.json');

/** The longest a signed link is valid. */
export const MAX_LINK_SECONDS = 60 * 60;

// Parse.Error codes, as Parse Server's own answers carry them.
const OPERATION_FORBIDDEN = 119;
const FILE_SAVE_ERROR = 130;

/** Every key of the schema that holds a file, as [className, key]. */
export const FILE_HOLDERS = CLASSES.flatMap((definition) =>
  Object.entries(definition.fields)
    .filter(([, field]) => field.type === 'File')
    .map(([key]) => [definition.className, key]),
);

/** How a file of this name is served: its content type and whether it is a picture shown inline; undefined for a kind the app does not send. */
export function fileKindOf(name) {
  const extension = /\.([A-Za-z0-9]+)$/.exec(typeof name === 'string' ? name : '')?.[1]?.toLowerCase();
  if (!extension) return undefined;
  if (Object.hasOwn(FILE_TYPES.pictures, extension)) return { contentType: FILE_TYPES.pictures[extension], picture: true };
  if (Object.hasOwn(FILE_TYPES.documents, extension)) return { contentType: FILE_TYPES.documents[extension], picture: false };
  return undefined;
}

/** The life of a signed link from its setting: whole seconds from 1 to an hour, an hour when unset. */
export function linkLifeOf(setting) {
  if (setting === undefined || setting === null || setting === '') return MAX_LINK_SECONDS;
  const seconds = Number(setting);
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_LINK_SECONDS) {
    throw new Error(`FILE_LINK_SECONDS must be a whole number of seconds from 1 to ${MAX_LINK_SECONDS}`);
  }
  return seconds;
}

/**
 * Signs and checks file links. The key is derived from the master key, which every process of a
 * deployment shares. An expiry is rounded down to a sixth of the life, so a file's link stays the
 * same for a while and pictures stay in the browser's cache; it is never later than the life.
 */
export function fileLinks({ appId, masterKey, lifeSeconds = MAX_LINK_SECONDS, now = () => Date.now() }) {
  const key = crypto.createHmac('sha256', String(masterKey)).update('velmora file links').digest();
  const step = Math.max(1, Math.floor(lifeSeconds / 6));
  const mac = (name, expires) => crypto.createHmac('sha256', key).update(`${appId}\n${name}\n${expires}`).digest();
  const nowSeconds = () => Math.floor(now() / 1000);

  return {
    lifeSeconds,
    /** `location` (the file's address) with an expiry and a signature added. */
    sign(location, name) {
      const expires = Math.floor((nowSeconds() + lifeSeconds) / step) * step;
      const separator = location.includes('?') ? '&' : '?';
      return `${location}${separator}expires=${expires}&signature=${mac(name, expires).toString('base64url')}`;
    },
    /** Seconds the link is still valid for; 0 for a link that has expired, is forged or belongs to another file. */
    remaining(name, expires, signature) {
      if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') return 0;
      const left = Number(expires) - nowSeconds();
      if (left <= 0 || left > lifeSeconds) return 0;
      const given = Buffer.from(signature, 'base64url');
      const expected = mac(name, expires);
      return given.length === expected.length && crypto.timingSafeEqual(given, expected) ? left : 0;
    },
  };
}

/**
 * Whether the session may read a record that holds the file: the records are searched as that
 * session, so the read rules of each class (cloud/patients.mjs, care.mjs, the class permissions)
 * decide, as they do for the record itself.
 */
export function fileReadCheck(Parse) {
  return async (sessionToken, name) => {
    if (typeof sessionToken !== 'string' || !sessionToken) return false;
    const found = await Promise.all(
      FILE_HOLDERS.map(([className, key]) =>
        Parse.Query.fromJSON(className, { where: { [key]: { $in: [name] } } })
          .select('objectId')
          .first({ sessionToken })
          .catch(() => undefined),
      ),
    );
    return found.some(Boolean);
  };
}

/** The stored name in a file address `/files/<appId>/<name>`, or undefined. */
function nameIn(path) {
  const parts = path.split('/').filter(Boolean);
  if (parts.length < 3 || parts[0] !== 'files') return undefined;
  try {
    return { appId: decodeURIComponent(parts[1]), name: parts.slice(2).map(decodeURIComponent).join('/') };
  } catch {
    return undefined;
  }
}

/** A file name as a header parameter (RFC 6266): a plain fallback and the UTF-8 form. */
function attachmentOf(name) {
  const shown = name.replace(/^[0-9a-f]{32}_/, '');
  const plain = shown.replace(/[^A-Za-z0-9._-]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(shown)}`;
}

/**
 * Middleware for the path Parse Server is mounted on: serves file downloads itself, refuses the
 * files' metadata route to everyone but the master key, and refuses uploads of kinds the app does
 * not send, before their bytes are read.
 * @param {object} options
 * @param {string} options.appId
 * @param {{ getFileData(name: string): Promise<Buffer> }} options.adapter the files adapter
 * @param {ReturnType<typeof fileLinks>} options.links
 * @param {() => ((sessionToken: string, name: string) => Promise<boolean>) | undefined} options.readCheck
 *   the check of fileReadCheck, once cloud code is up
 * @param {string} options.masterKey
 * @param {(line: string) => void} [options.log]
 */
export function fileGuard({ appId, adapter, links, readCheck, masterKey, log }) {
  const refuse = (res, status, code, error) => {
    res.status(status);
    res.set('Cache-Control', 'no-store');
    res.json({ code, error });
  };
  const isMaster = (req) => {
    const given = req.get('X-Parse-Master-Key');
    return typeof given === 'string' && given.length === masterKey.length && crypto.timingSafeEqual(Buffer.from(given), Buffer.from(masterKey));
  };

  async function serve(req, res) {
    const where = nameIn(req.path);
    if (!where || where.appId !== appId) return refuse(res, 403, OPERATION_FORBIDDEN, 'Invalid application ID.');
    const { name } = where;
    let cache;
    if (typeof req.query.signature === 'string' || typeof req.query.expires === 'string') {
      const left = links.remaining(name, req.query.expires, req.query.signature);
      if (!left) return refuse(res, 403, OPERATION_FORBIDDEN, 'This file link has expired or is not valid.');
      cache = `private, max-age=${left}`;
    } else {
      const token = req.get('X-Parse-Session-Token');
      const check = readCheck();
      if (!token || !check) return refuse(res, 403, OPERATION_FORBIDDEN, 'Sign in to read this file.');
      if (!(await check(token, name))) return refuse(res, 403, OPERATION_FORBIDDEN, 'You may not read this file.');
      cache = 'private, no-store';
    }
    let data;
    try {
      data = await adapter.getFileData(name);
    } catch {
      return refuse(res, 404, OPERATION_FORBIDDEN, 'File not found.');
    }
    const kind = fileKindOf(name);
    res.status(200);
    res.set('Content-Type', kind?.contentType ?? 'application/octet-stream');
    res.set('Content-Length', String(data.length));
    res.set('X-Content-Type-Options', 'nosniff');
    res.set('Cache-Control', cache);
    if (!kind?.picture) res.set('Content-Disposition', attachmentOf(name));
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  return (req, res, next) => {
    if (!/^\/files(\/|$)/.test(req.path)) return next();
    const segments = req.path.split('/').filter(Boolean).length;
    // Uploads (POST /files/<name>) stay Parse Server's, CORS included; the kind is checked first.
    if (req.method === 'POST' && segments === 2) {
      let name;
      try {
        name = decodeURIComponent(req.path.split('/').filter(Boolean)[1]);
      } catch {
        name = undefined;
      }
      if (!isMaster(req) && !fileKindOf(name)) return refuse(res, 400, FILE_SAVE_ERROR, 'This kind of file cannot be uploaded: send a picture or a document.');
      return next();
    }
    // Parse Server's metadata route tells a file's size and tags: the back office's only.
    if (/^\/files\/[^/]+\/metadata(\/|$)/.test(req.path)) {
      return isMaster(req) ? next() : refuse(res, 403, OPERATION_FORBIDDEN, 'File metadata is not served.');
    }
    if (segments >= 3) {
      // No CORS for downloads: pictures load by address, documents open in their own window.
      if (req.method === 'OPTIONS') return res.status(204).end();
      if (req.method === 'GET' || req.method === 'HEAD') {
        serve(req, res).catch((error) => {
          log?.(`file download failed: ${error?.message ?? error}`);
          if (!res.headersSent) refuse(res, 500, 1, 'Internal server error.');
        });
        return;
      }
    }
    return next();
  };
}

/**
 * Signs the addresses Parse Server hands out for files: every record it answers (finds, gets,
 * includes, saves, uploads) carries links that are valid for the link life. Parse Server asks the
 * adapter for a file's address only for records the reader was allowed to read.
 */
export function signFileLocations(adapter, links) {
  const location = adapter.getFileLocation.bind(adapter);
  adapter.getFileLocation = async (config, name) => links.sign(await location(config, name), name);
}

/**
 * Live events carry the file values the writer sent; every afterLiveQueryEvent handler registered
 * from now on replaces them with the server's own address for the subscriber (a fresh link).
 * @param {(name: string) => Promise<string>} addressOf
 */
export function signLiveFiles(Parse, addressOf) {
  const register = Parse.Cloud.afterLiveQueryEvent.bind(Parse.Cloud);
  Parse.Cloud.afterLiveQueryEvent = (target, handler, validator) =>
    register(
      target,
      async (request) => {
        const result = await handler(request);
        const object = request.object;
        if (request.sendEvent === false || !object || typeof object.attributes !== 'object') return result;
        for (const [key, value] of Object.entries(object.attributes)) {
          if (value instanceof Parse.File && value.name()) {
            object.set(key, Parse.File.fromJSON({ __type: 'File', name: value.name(), url: await addressOf(value.name()) }));
          }
        }
        return result;
      },
      validator,
    );
}

/**
 * `fileLink({ name })`: a new link to a stored file for a session that may read a record holding
 * it (the same check as a download by session), for records kept on screen longer than a link
 * lives. Anyone else, and a file that does not exist, gets the same refusal.
 * @param {(sessionToken: string, name: string) => Promise<boolean>} readCheck
 * @param {(name: string) => Promise<string>} addressOf
 */
export function registerFileLinks(Parse, { readCheck, addressOf }) {
  Parse.Cloud.define('fileLink', async (request) => {
    const name = request.params?.name;
    const token = request.user?.getSessionToken?.();
    const refused = () => new Parse.Error(OPERATION_FORBIDDEN, 'You may not read this file.');
    if (typeof name !== 'string' || !name || name.length > 512 || !token) throw refused();
    if (!(await readCheck(token, name))) throw refused();
    return { url: await addressOf(name) };
  });
}
