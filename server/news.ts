// The news scripts of the maker's web API (TV tips, news lists, archives, press review, category news), and the
// pictures and files they point to on the family image host.
import type { Fixtures } from './fixtures';
import { pdfFolder, pictureFolder } from './pusharchiv';
import { field, type Handler, json, own, type Service } from './service';

type Eintrag = Record<string, unknown>;

interface NewsDaten {
  tv_tipps: Eintrag[];
  /** Box id to its entries, newest first; box 3 holds the top news. */
  news: Record<string, Eintrag[]>;
  /** News id to its text and date. */
  news_texte: Record<string, { inhalt: string; datum: string }>;
  /** Newsletter id (`nid`) to its archive. */
  newsletter: Record<string, Eintrag[]>;
  /** Company id to division value to its PDF files. */
  pdf_archiv: Record<string, Record<string, Eintrag[]>>;
  presseschau: Eintrag[];
  /** Company id to division value to its category news records, in the server's order. */
  news_v2: Record<string, Record<string, Eintrag[]>>;
}

const DEFAULT_NEWS_LIMIT = 6;

function daten(fixtures: Fixtures): NewsDaten {
  return fixtures.data<NewsDaten>('news');
}

/** The answer the scripts give for "nothing": false, as the lists document it. */
function listOrFalse(list: readonly unknown[] | undefined): ReturnType<typeof json> {
  return json(list?.length ? list : false);
}

const getTvTipps: Handler = (request, fixtures) => {
  const tipps = daten(fixtures).tv_tipps;
  const nummer = field(request, 'nummer');
  if (nummer === '') return listOrFalse(tipps.map(({ inhalt: _inhalt, ...tipp }) => tipp));
  const tipp = tipps.find((t) => String(t.nummer) === nummer);
  return json(tipp ? [{ inhalt: tipp.inhalt }] : []);
};

const NEWS_DETAIL = '99';

const getNews: Handler = (request, fixtures) => {
  const { news, news_texte } = daten(fixtures);
  const art = field(request, 'art');
  if (art === NEWS_DETAIL) {
    const detail = own(news_texte, field(request, 'nummer'));
    return json(detail ? [detail] : []);
  }
  return listOrFalse(own(news, art));
};

const getNewsletterArchiv: Handler = (request, fixtures) =>
  json(own(daten(fixtures).newsletter, field(request, 'nid')) ?? []);

/** The division's records, or those kept for an empty division value. */
function ofDivision(byDivision: Record<string, Eintrag[]> | undefined, sparte: string): Eintrag[] {
  if (!byDivision) return [];
  return own(byDivision, sparte) ?? own(byDivision, '') ?? [];
}

const getPdfArchiv: Handler = (request, fixtures) =>
  json(ofDivision(own(daten(fixtures).pdf_archiv, field(request, 'aid')), field(request, 'sparte')));

const getPresseschau: Handler = (_request, fixtures) => json(daten(fixtures).presseschau);

/** The company's own page size, which the server pages by. */
function newsLimit(fixtures: Fixtures, aid: string): number {
  const companies = fixtures.data<Record<string, { faa: Record<string, string | null> }>>('companies');
  const limit = Number(own(companies, aid)?.faa.news_limit_anzahl);
  return Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_NEWS_LIMIT;
}

/** A picture given as a full address points at the host that was asked, whatever its port. */
function withHost(record: Eintrag, host: string): Eintrag {
  const image = record.pushimage;
  return typeof image === 'string' ? { ...record, pushimage: image.replace('{host}', host) } : record;
}

/** One page from `start`, with the empty record after it when further records exist. */
const getNewsV2: Handler = (request, fixtures) => {
  const aid = field(request, 'aid');
  const records = ofDivision(own(daten(fixtures).news_v2, aid), field(request, 'sparte'));
  const start = Math.max(0, Number.parseInt(field(request, 'start'), 10) || 0);
  const end = start + newsLimit(fixtures, aid);
  const host = request.headers.host ?? '';
  const page: Eintrag[] = records.slice(start, end).map((record) => withHost(record, host));
  if (end < records.length) page.push({});
  return json(page);
};

const script = (name: string) => `/API/ogx_pg/${name}`;

export const newsScripts: Service = {
  devPrefix: '/apps',
  routes: new Map([
    [script('get_tv_tipps.php'), getTvTipps],
    [script('get_news.php'), getNews],
    [script('get_newsletter_archiv.php'), getNewsletterArchiv],
    [script('get_pdf_archiv.php'), getPdfArchiv],
    [script('get_umvera_presseschau.php'), getPresseschau],
    [script('get_news_v2.php'), getNewsV2],
  ]),
};

const TOP_NEWS_PICTURES = '/Velmix/news/';
const PDF_ARCHIVE = '/Velmix/apps/ostrago/pdf_archiv/';
const NEWSLETTERS = '/Velmix/velmora-info/nlbaukasten/';

/** The top news pictures, the archived PDF files and the newsletters on the family image host. */
export const newsFiles: Service = {
  devPrefix: '',
  routes: new Map(),
  folders: new Map([
    [TOP_NEWS_PICTURES, pictureFolder(TOP_NEWS_PICTURES)],
    [PDF_ARCHIVE, pdfFolder(PDF_ARCHIVE)],
    [NEWSLETTERS, pdfFolder(NEWSLETTERS)],
  ]),
};
