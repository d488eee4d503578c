// The push archive script, and the push pictures and files on the CDN and the image hosts.
import { extname } from 'node:path';
import { type Fixtures, heldFiles } from './fixtures';
import { heldPdfs } from './maker_api';
import { type Answer, field, type Handler, json, notFound, own, type Service } from './service';

/** An archived push as the fixture holds it: the record the app gets, whether it is new, the boxes it is filed under. */
interface ArchivPush {
  pnid: number;
  neu: boolean;
  boxen: number[];
  [key: string]: unknown;
}

interface ArchivDaten {
  /** Company id to its pushes, newest first. */
  firmen: Record<string, ArchivPush[]>;
  /** Device ids that have marked every push as seen. */
  gesehen: Record<string, boolean>;
}

const ALL_BOXES = 'null';

function archiv(fixtures: Fixtures): ArchivDaten {
  return fixtures.data<ArchivDaten>('pusharchiv');
}

function filedUnder(push: ArchivPush, box: string): boolean {
  return box === ALL_BOXES || push.boxen.some((id) => String(id) === box);
}

function listPushes(fixtures: Fixtures, aid: string, device: string, box: string): unknown[] {
  const daten = archiv(fixtures);
  const seen = device !== '' && own(daten.gesehen, device) === true;
  return (own(daten.firmen, aid) ?? [])
    .filter((push) => filedUnder(push, box))
    .map(({ neu, boxen: _boxen, ...record }) => ({ ...record, push_showed: neu && !seen ? 'f' : 't' }));
}

const getPusharchiv: Handler = (request, fixtures) => {
  const device = field(request, 'pushdevice');
  switch (field(request, 'art')) {
    case '1':
      return json(listPushes(fixtures, field(request, 'aid'), device, field(request, 'filter_did')));
    case '2':
      if (device !== '') archiv(fixtures).gesehen[device] = true;
      return json({ erfolgreich: true });
    default:
      return json({ error: 'Unbekannte Art' });
  }
};

const PICTURE_TYPES: ReadonlyMap<string, string> = new Map([
  ['.jpg', 'image/jpeg'],
  ['.png', 'image/png'],
]);

/** The push pictures the stand-in holds, by file name. */
function heldPictures(): ReadonlyMap<string, Buffer> {
  return heldFiles('pushimages', [...PICTURE_TYPES.keys()]);
}

/** The decoded file name after the folder; a query such as "?width=300" is not part of the path. */
export function fileName(path: string, folder: string): string {
  const name = path.slice(path.indexOf(folder) + folder.length);
  try {
    return decodeURIComponent(name);
  } catch {
    return '';
  }
}

/** A held push picture or PDF by its file name; not found for any other name. */
export function pushFile(name: string): Answer {
  const type = PICTURE_TYPES.get(extname(name));
  const body = type ? heldPictures().get(name) : heldPdfs().get(name);
  return body ? { status: 200, type: type ?? 'application/pdf', body } : notFound();
}

/** Serves the held push pictures below `folder`. */
export function pictureFolder(folder: string): Handler {
  return (request): Answer => {
    const name = fileName(request.path, folder);
    return PICTURE_TYPES.has(extname(name)) ? pushFile(name) : notFound();
  };
}

/** Serves the held PDF files below `folder`. */
export function pdfFolder(folder: string): Handler {
  return (request): Answer => {
    const name = fileName(request.path, folder);
    return extname(name) === '.pdf' ? pushFile(name) : notFound();
  };
}

const CDN_PICTURES = '/cdn/apps/ogx/image/push/';
const CDN_FILES = '/cdn/apps/ogx/file/push/';
const HOST_PICTURES = '/Velmix/apps/ostrago/pushimages/';
const HOST_FILES = '/Velmix/apps/ostrago/pushpdfs/';

/** The archive script of the maker's web API, and its CDN on the live host. */
export const pushArchive: Service = {
  devPrefix: '/apps',
  routes: new Map([['/API/ogx_pg/get_pusharchiv.php', getPusharchiv]]),
  folders: new Map([
    [CDN_PICTURES, pictureFolder(CDN_PICTURES)],
    [CDN_FILES, pdfFolder(CDN_FILES)],
  ]),
};

/** The family image host and its development twin serve the same paths, without a prefix. */
export const pushImageHost: Service = {
  devPrefix: '',
  routes: new Map(),
  folders: new Map([
    [HOST_PICTURES, pictureFolder(HOST_PICTURES)],
    [HOST_FILES, pdfFolder(HOST_FILES)],
  ]),
};
