// Types of the first frame's markup helpers, for the TypeScript that imports them (their test).
export interface FirstFrameVariant {
  language: 'tr' | 'en';
  scheme: 'light' | 'dark';
}
export const FIRST_FRAME_VARIANTS: readonly FirstFrameVariant[];
export function templateId(variant: FirstFrameVariant): string;
export function templateOf(
  variant: FirstFrameVariant,
  frame: { html: string; css: string },
): string;
export function withFirstFrames(indexHtml: string, templates: readonly string[]): string;
