/**
 * Local files before upload. On a phone a picked photo, video or recording is a file
 * path; in the browser it is a File or Blob, or an object URL standing for one. Beans
 * and forms carry a `LocalFile`; the uploads read it into a File with `readLocalFile`.
 */
import { Capacitor } from '@capacitor/core';
import { recordingFile } from '@/platform/audio_recorder/recordings';
import { extensionForMimeType } from '@/utils/mime_types';

export type LocalFile = File | Blob | string;

export class LocalFileError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'LocalFileError';
  }
}

interface Held {
  blob: Blob;
  name: string;
}

const held = new Map<string, Held>();
/** Lookups of paths other layers keep; the browser recorder's recordings come first. */
const sources: Array<(path: string) => File | undefined> = [recordingFile];
let fallbackSeq = 0;

const hasName = (b: Blob): b is File => typeof File !== 'undefined' && b instanceof File && b.name !== '';

/** Name for a Blob that has none: "file" and the extension of its content type. */
const unnamed = (b: Blob) => `file${extensionForMimeType(b.type)}`;

/**
 * Keeps a Blob made in the app (a recording, a converted picture) under a file name and
 * returns the path that stands for it: an object URL in the browser.
 */
export function registerLocalFile(blob: Blob, name: string): string {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:local/${++fallbackSeq}`;
  held.set(path, { blob, name });
  return path;
}

/** Forgets a path made by `registerLocalFile` and releases its object URL. */
export function releaseLocalFile(path: string | null | undefined): void {
  if (!path || !held.delete(path)) return;
  if (typeof URL.revokeObjectURL === 'function' && path.startsWith('blob:') && !path.startsWith('blob:local/')) URL.revokeObjectURL(path);
}

/**
 * Adds a lookup of paths that another layer keeps; it is asked before the path is fetched. Returns the function that removes it.
 */
export function addLocalFileSource(source: (path: string) => File | undefined): () => void {
  sources.push(source);
  return () => {
    const i = sources.indexOf(source);
    if (i >= 0) sources.splice(i, 1);
  };
}

/** The text that names a local file: its path, or the name of a File. */
export function localFilePath(file: LocalFile): string {
  if (typeof file === 'string') return file;
  return hasName(file) ? file.name : unnamed(file);
}

/** The file name of a local file: a File's or registered file's own name, else the text after the last "/". */
export function localFileName(file: LocalFile): string {
  if (typeof file !== 'string') return localFilePath(file);
  const h = held.get(file);
  if (h) return h.name;
  for (const s of sources) {
    const f = s(file);
    if (f) return f.name;
  }
  return file.slice(file.lastIndexOf('/') + 1);
}

/** The content type a local file declares itself ("" when it declares none or is a bare path). */
export function declaredType(file: LocalFile): string {
  if (typeof file !== 'string') return file.type;
  return held.get(file)?.blob.type ?? '';
}

const fetchable = /^(blob:|data:|https?:)/i;
const nativePath = /^(\/|file:|content:|capacitor:)/i;

/**
 * Reads a local file into a File with its name and declared type. Rejects with
 * `LocalFileError` when there is no such file or it cannot be read.
 */
export async function readLocalFile(file: LocalFile): Promise<File> {
  if (typeof file !== 'string') {
    if (hasName(file)) return file;
    return new File([file], unnamed(file), { type: file.type });
  }
  if (file === '') throw new LocalFileError('文件路径为空', file);
  const h = held.get(file);
  if (h) return new File([h.blob], h.name, { type: h.blob.type });
  for (const s of sources) {
    const f = s(file);
    if (f) return f;
  }
  let address: string;
  if (fetchable.test(file)) address = file;
  else if (nativePath.test(file) && Capacitor.isNativePlatform()) address = Capacitor.convertFileSrc(file);
  else throw new LocalFileError(`无法读取文件：${file}`, file);
  let blob: Blob;
  try {
    const res = await fetch(address);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    blob = await res.blob();
  } catch (e) {
    throw new LocalFileError(`无法读取文件：${file}`, file, e);
  }
  let name = /^data:/i.test(file) ? 'file' : file.slice(file.lastIndexOf('/') + 1).split(/[?#]/)[0];
  if (!name.includes('.')) name += extensionForMimeType(blob.type);
  return new File([blob], name, { type: blob.type });
}

/** Base64 of a Blob's bytes (the native filesystem layer writes text). */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'));
    reader.readAsDataURL(blob);
  });
}

/** The cache folder of the files the app makes (signatures) on a device. */
const MADE_FILES_DIR = 'made';

/**
 * Keeps bytes made in the app as a named file of its own and returns its path: on a
 * device a file in the app's cache (an existing file of that name is replaced), which
 * `deleteAppFile` removes once it is uploaded and `purgeAppFiles` at logout; in the
 * browser a registered local file. Rejects when the file cannot be written.
 */
export async function writeAppFile(blob: Blob, name: string): Promise<LocalFile> {
  if (!Capacitor.isNativePlatform()) return registerLocalFile(blob, name);
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  try {
    const { uri } = await Filesystem.writeFile({ path: `${MADE_FILES_DIR}/${name}`, data: await base64Of(blob), directory: Directory.Cache, recursive: true });
    return uri;
  } catch (e) {
    throw new LocalFileError(`无法写入文件：${name}`, name, e);
  }
}

/**
 * Deletes from the device a file `writeAppFile` made (after its upload, or when it is let
 * go); any other path is left alone, and in the browser there is no file. Never fails.
 */
export async function deleteAppFile(file: LocalFile | null | undefined): Promise<void> {
  if (typeof file !== 'string' || !Capacitor.isNativePlatform()) return;
  const name = file.slice(file.lastIndexOf('/') + 1);
  if (!file.endsWith(`/${MADE_FILES_DIR}/${name}`) || name === '') return;
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  try {
    await Filesystem.deleteFile({ path: `${MADE_FILES_DIR}/${name}`, directory: Directory.Cache });
  } catch {
    // Already gone.
  }
}

/** Lets go of a file `writeAppFile` made: its registration in the browser, its file on a device. */
export function discardAppFile(file: LocalFile | null | undefined): void {
  if (typeof file !== 'string') return;
  releaseLocalFile(file);
  void deleteAppFile(file);
}

/** Removes every file `writeAppFile` left on the device (logout). Never fails. */
export async function purgeAppFiles(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  try {
    await Filesystem.rmdir({ path: MADE_FILES_DIR, directory: Directory.Cache, recursive: true });
  } catch {
    // No folder yet: nothing to remove.
  }
}
