// Pictures and downloads the seed data links to, drawn here so the service needs no files.
import type { FastifyInstance } from 'fastify';

import { escapeHtml } from './html';

/**
 * Answers picture and download requests from two fixed lists held in memory. A picture is looked
 * up by the path after /media/ and drawn as an SVG with a gradient and a centred title; a download
 * is a short line of text naming the file. A name outside the lists gets a plain 404.
 */
interface Picture {
  title: string;
  from: string;
  to: string;
  width: number;
  height: number;
}

/**
 * Keys are the whole path after /media/, folder included, and must match exactly.
 */
const PICTURES: Record<string, Picture> = {
  'products/subdomain.svg': {
    title: 'sub.',
    from: '#0EA5E9',
    to: '#5B4BE3',
    width: 256,
    height: 256,
  },
  'products/pro.svg': { title: 'PRO', from: '#3D2DB5', to: '#8B5CF6', width: 256, height: 256 },
  'products/lifetime.svg': { title: '∞', from: '#F59E0B', to: '#EF4444', width: 256, height: 256 },
  'news/v3.svg': { title: 'Velmora 3.0', from: '#3D2DB5', to: '#8B5CF6', width: 1280, height: 720 },
  'news/kampanya.svg': { title: '%25', from: '#DB2777', to: '#F59E0B', width: 1280, height: 720 },
  'avatars/demo.svg': { title: 'DY', from: '#5B4BE3', to: '#0EA5E9', width: 128, height: 128 },
};

export const DOWNLOADS = ['velmora-pro-3.0.zip', 'kurumsal-tema-1.4.zip'];

function svg(picture: Picture): string {
  const { width, height, from, to, title } = picture;
  // The font size follows the shorter side, with titles over four characters set smaller to fit:
  // "sub." on 256 by 256 gives 85, "Velmora 3.0" on 1280 by 720 gives 120.
  const size = Math.round(Math.min(width, height) / (title.length > 4 ? 6 : 3));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="${size}" fill="#fff">${escapeHtml(title)}</text>
</svg>
`;
}

export function mediaPages(app: FastifyInstance): void {
  app.get('/media/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    // The own-property test keeps inherited names such as "constructor" from being taken for a
    // picture.
    const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(svg(picture));
  });

  app.get('/downloads/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Only listed names get past this point, so the file name placed in the header below is one of
    // the fixed strings.
    if (!DOWNLOADS.includes(file))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(Buffer.from(`Velmora development download: ${file}\n`));
  });
}
