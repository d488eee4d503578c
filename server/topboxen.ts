// The top-box and video scripts, the tile pictures on the image hosts, and the video platform's player and pages.
import { heldFiles } from './fixtures';
import {
  type Answer,
  escapeHtml,
  field,
  type Handler,
  json,
  notFound,
  own,
  page,
  type Service,
  text,
} from './service';

interface TopboxDaten {
  /** Company id to box id to its tiles. */
  firmen: Record<string, Record<string, unknown[]>>;
  /** Company id to its videos. */
  videos: Record<string, unknown[]>;
}

const getTopboxen: Handler = (request, fixtures) => {
  const firma = own(fixtures.data<TopboxDaten>('topboxen').firmen, field(request, 'aid'));
  return json((firma && own(firma, field(request, 'detail_id'))) ?? []);
};

/** A company without videos gets the text "false". */
const getYoutube: Handler = (request, fixtures) => {
  const videos = own(fixtures.data<TopboxDaten>('topboxen').videos, field(request, 'aid'));
  return videos?.length ? json(videos) : text('false');
};

const TILE_PICTURES = '/Velmix/apps/ostrago/topboxen/';

/** A held tile picture by its file name; a name the fixtures lack is the picture that fails. */
const tilePicture: Handler = (request): Answer => {
  const body = heldFiles('topboxen', ['.jpg']).get(request.path.split('/').pop() ?? '');
  return body ? { status: 200, type: 'image/jpeg', body } : notFound();
};

const PLAYER_STYLE =
  'body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#202020;color:#fff;font:14px sans-serif}' +
  '.play{width:0;height:0;border-style:solid;border-width:18px 0 18px 30px;border-color:transparent transparent transparent #fff;margin-right:12px}';

/** The embedded player: a still of the video with a play mark; nothing of it reaches an outside host. */
const embed: Handler = (request) => {
  const id = escapeHtml(decodeURIComponent(request.path.slice(request.path.lastIndexOf('/') + 1)));
  return page(
    `Video ${id}`,
    `<style>${PLAYER_STYLE}</style><span class="play"></span><span>Video ${id}</span>`,
  );
};

const watch: Handler = (request) => {
  const id = escapeHtml(request.query.v ?? '');
  return page(`Video ${id}`, `<h1>Video ${id}</h1><p>Seite des Videos auf der Videoplattform.</p>`);
};

export const topboxen: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/get_topboxen.php', getTopboxen],
    ['/API/ogx_pg/get_youtube.php', getYoutube],
  ]),
};

/** The image hosts and the video platform serve the same paths live and in development, without a prefix. */
export const topboxHosts: Service = {
  devPrefix: '',
  routes: new Map([['/video/watch', watch]]),
  folders: new Map([
    [TILE_PICTURES, tilePicture],
    ['/video/embed/', embed],
  ]),
};
