// The maker's web API: one script per function under "/API/ogx_pg/", form-encoded POST, JSON answers;
// the development host serves the same scripts under "/apps".
import { logins } from './auth_service';
import { type Fixtures, heldFiles } from './fixtures';
import { getMenueStartboxen } from './menue_startboxen';
import { field, type Handler, json, own, type Service, text } from './service';
import { vorortpartnerScript } from './vorortpartner';

interface FeatureEntry {
  aktiv: string;
  freitext: string | null;
  art: string;
}

interface Company {
  faa: Record<string, string | null>;
  /** Feature id to division id to entry: the wire form of the feature table. */
  fad: Record<string, Record<string, FeatureEntry>>;
  futterportal: string[];
  viehportal: string[];
  standort: Record<string, string>;
  standorte: number[];
}

const UNKNOWN_COMPANY = { error: 'Unbekannte Firma' };

function company(fixtures: Fixtures, aid: string): Company | undefined {
  return own(fixtures.data<Record<string, Company>>('companies'), aid);
}

/** The markup of a configurable box, from the lowest division that has the feature (integer keys iterate ascending). */
function boxMarkup(found: Company, featureId: string) {
  const byDivision = own(found.fad, featureId);
  const entry = byDivision && Object.values(byDivision)[0];
  return entry ? { freitext: entry.freitext } : { error: 'Unbekannte Funktion' };
}

/** Feature texts that are addresses of the stand-in's own pages point at the host that was asked, whatever its port. */
function withHost(fad: Company['fad'], host: string): Company['fad'] {
  // The host goes in as a JSON string body, so that no quote in the header can break the table.
  const text = JSON.stringify(fad).replaceAll('{host}', JSON.stringify(host).slice(1, -1));
  return JSON.parse(text) as Company['fad'];
}

const getFaaFad: Handler = (request, fixtures) => {
  const found = company(fixtures, field(request, 'aid'));
  if (!found) return json(UNKNOWN_COMPANY);
  const fad = withHost(found.fad, request.headers.host ?? '');
  const detail = field(request, 'ogx_detail_id');
  if (detail !== '') return json(boxMarkup({ ...found, fad }, detail));
  return json([found.faa, fad, found.futterportal, found.viehportal]);
};

const getStandort: Handler = (request, fixtures) => {
  const found = company(fixtures, field(request, 'aid'));
  return json(found ? found.standort : UNKNOWN_COMPANY);
};

const getVorortpartner: Handler = (request, fixtures) => {
  if (field(request, 'art') !== 'alle_standorte') return vorortpartnerScript(request, fixtures);
  const found = company(fixtures, field(request, 'aid'));
  if (!found) return text('error');
  return json(found.standorte);
};

/** login.php with art "update_email": the address of a login of the fixtures, found by its `lid`. */
const updateEmail: Handler = (request, fixtures) => {
  const login = logins(fixtures).find((l) => l.authData.appL_Lid === field(request, 'lid'));
  const email = field(request, 'email');
  if (!login) return json({ error: 'Unbekannter Login' });
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return json({ error: 'Ungültige E-Mail Adresse' });
  login.authData.email = email;
  return json({ erfolgreich: true });
};

const loginScript: Handler = (request, fixtures) => {
  if (field(request, 'art') === 'update_email') return updateEmail(request, fixtures);
  if (field(request, 'art') !== 'login_update')
    return json({ erfolgreich: false, error: 'Unbekannte Aktion' });
  const login = logins(fixtures).find((l) => l.authData.appL_Lid === field(request, 'lid'));
  if (login) login.nutzungen += 1;
  return json({ erfolgreich: login !== undefined });
};

/** The PDF files the stand-in holds, by file name. */
export function heldPdfs(): ReadonlyMap<string, Buffer> {
  return heldFiles('pdfs', ['.pdf']);
}

/** The file name an address ends in, decoded once; the stand-in finds its held files by that alone. */
export function lastSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const name = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

const pdfProxy: Handler = (request) => {
  const pdf = heldPdfs().get(lastSegment(request.query.url ?? ''));
  return pdf ? { status: 200, type: 'application/pdf', body: pdf } : text('Dokument nicht gefunden', 404);
};

const script = (name: string) => `/API/ogx_pg/${name}`;

export const makerApi: Service = {
  devPrefix: '/apps',
  routes: new Map([
    [script('get_faa_fad_v3.php'), getFaaFad],
    [script('get_standort.php'), getStandort],
    [script('get_vorortpartner.php'), getVorortpartner],
    [script('login.php'), loginScript],
    [script('pdf_proxy.php'), pdfProxy],
    [script('get_menue_startboxen_v2.php'), getMenueStartboxen],
  ]),
};
