// Where the benchmark reads its template and writes its working copies and builds.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const WORK = path.join(ROOT, 'bench/.work');
export const BLANK_TEMPLATE = path.join(ROOT, 'bench/template/blank');
export const BLANK_DIR = path.join(WORK, 'blank');
export const BLANK_DIST = path.join(BLANK_DIR, 'dist');
export const APP_DIST = path.join(WORK, 'app');
