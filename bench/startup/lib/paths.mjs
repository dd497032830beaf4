// Where the benchmark reads its template and writes its working copies and builds.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const WORK = path.join(ROOT, 'bench/.work');
export const BLANK_TEMPLATE = path.join(ROOT, 'bench/template/blank');
export const BLANK_DIR = path.join(WORK, 'blank');
/** The blank app again, bundled with the app's Metro settings. */
export const BLANK_METRO_DIR = path.join(WORK, 'blank_metro');
export const APP_DIST = path.join(WORK, 'app');
/** The app exported without minifying, so its components keep their names. */
export const APP_NAMED_DIST = path.join(WORK, 'app_named');
/** Another checkout's export, for a comparison. */
export const BASE_DIST = path.join(WORK, 'base');
