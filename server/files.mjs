// Where uploaded files live: a bucket of an S3-compatible object storage when `S3_BUCKET` is set
// (through @parse/s3-files-adapter), else a folder on disk (`FILES_DIR`, default `<data>/files`).
import fs from 'node:fs';
import path from 'node:path';

/**
 * @param {object} settings from loadSettings()
 * @param {{ filesDir: string, linkSeconds: number }} where the folder of the local adapter, and how
 *   long the bucket's presigned links live with direct access
 * @returns {Promise<{ adapter: object, describe: string, local: boolean, directURL?: string }>}
 *   `local`: files are in the folder; `directURL`: the bucket address file URLs start with (direct access)
 */
export async function filesAdapterOf(settings, { filesDir, linkSeconds }) {
  if (settings.S3_BUCKET) {
    const { default: S3Adapter } = await import('@parse/s3-files-adapter');
    const endpoint = settings.S3_ENDPOINT?.replace(/\/+$/, '');
    const directAccess = settings.S3_DIRECT_ACCESS === 'on';
    const credentials =
      settings.S3_ACCESS_KEY && settings.S3_SECRET_KEY ? { accessKeyId: settings.S3_ACCESS_KEY, secretAccessKey: settings.S3_SECRET_KEY } : undefined;
    const baseUrl = directAccess ? (settings.S3_PUBLIC_URL ?? (endpoint ? `${endpoint}/${settings.S3_BUCKET}` : undefined))?.replace(/\/+$/, '') : undefined;
    const adapter = new S3Adapter({
      bucket: settings.S3_BUCKET,
      region: settings.S3_REGION ?? 'us-east-1',
      bucketPrefix: '',
      // Direct access: file URLs are links into the bucket presigned for linkSeconds, handed out
      // only with records the reader may read; the objects stay private (no public-read ACL).
      // Otherwise the backend serves them under PUBLIC_SERVER_URL/files/ (fileAccess.mjs).
      directAccess,
      baseUrl,
      ...(directAccess ? { fileAcl: 'none', presignedUrl: true, presignedUrlExpires: linkSeconds } : {}),
      s3overrides: {
        ...(endpoint ? { endpoint, forcePathStyle: true } : {}),
        ...(credentials ? { credentials } : {}),
        // Checksums only where S3 demands them: S3-compatible services do not all know the newer ones.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
      },
    });
    return { adapter, local: false, directURL: directAccess ? (baseUrl ?? `https://${settings.S3_BUCKET}.s3.amazonaws.com`) : undefined, describe: `bucket ${settings.S3_BUCKET}${endpoint ? ` at ${endpoint}` : ''}${directAccess ? ' (direct access)' : ''}` };
  }
  const { default: FSFilesAdapter } = await import('@parse/fs-files-adapter');
  fs.mkdirSync(filesDir, { recursive: true });
  // The adapter joins its folder under ./files of the working directory; a relative path leads it here.
  const adapter = new FSFilesAdapter({ filesSubDirectory: path.relative(path.resolve('files'), filesDir) });
  return { adapter, local: true, describe: `folder ${filesDir}` };
}
