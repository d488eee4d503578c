// The plant-protection adviser: products for a crop and an application area with rate and guide price, starred
// onto a notepad, where an area gives the packages needed and their cost. No login, no order.
import { registerAction } from '../shell/actions';
import { wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { sameId, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import {
  merkzettel_eintrag_tpt,
  psm_berater_ergebnis_tpl,
  psm_berater_leer_tpl,
  psm_berater_merkzettel_tpl,
  suchergebnis_treffer_tpt,
} from '../templates/psm_berater';
import { psm_suche_tpl } from '../templates/psm_shop';
import { fehler_tpl } from '../templates/shell';
import {
  anwendungReihen,
  betrag,
  bindSuchformular,
  fehlerZurueck,
  hasError,
  kulturOptionen,
  ladeSuchlisten,
  produktListe,
  psm_fehler,
  psm_titel,
  psmRequest,
  suchpfad,
} from './psm_suche';

export interface BeraterProdukt {
  artikelnr: string | number;
  name: string;
  aufwand_menge: string | number;
  aufwand_einheit: string;
  netto_preis: number | string | null;
  gebinde_menge: number | string | null;
  gebinde_einheit: string;
  parameter?: string;
}

export interface MerkzettelEintrag {
  artnr: string | number;
  artname: string;
  aufwand: string | number;
  einheit: string;
  preis: number | string | null;
  gebinde_einheit: string;
  gebinde_menge: number | string | null;
  parameter: string;
}

const MERKZETTEL = 'psm_berater_merkzettel';

let produkte: BeraterProdukt[] = [];
let merkzettel: MerkzettelEintrag[] = [];

function titel(zusatz: string): string {
  return psm_titel('PSM-Berater', zusatz);
}

function gemerkt(): MerkzettelEintrag[] {
  const liste = store.getJson<unknown>(MERKZETTEL);
  return Array.isArray(liste) ? liste.filter((e) => typeof e === 'object' && e !== null) : [];
}

/** A screen: the notepad key exists, and the loading overlay goes on every path. */
function beraterScreen(draw: () => Promise<void> | void): () => Promise<void> {
  return async () => {
    if (!store.has(MERKZETTEL)) store.set(MERKZETTEL, '[]');
    showLoadingOverlay();
    try {
      await draw();
    } finally {
      hideLoadingOverlay();
    }
  };
}

/** "2 l/ha": the rate and its unit. */
function aufwandText(menge: unknown, einheit: unknown): string {
  return `${esc(menge)} ${esc(einheit)}`;
}

function preisText(preis: unknown, ohne: string): string {
  return preis === null || preis === undefined ? ohne : `${betrag(Number(preis))}€`;
}

// ---------------------------------------------------------------- search form

/** "Suchen": a crop and an area must be chosen before the search is sent. */
export function psm_berater_check_searchform(form: HTMLFormElement): boolean {
  const daten = new FormData(form);
  if (!daten.get('kultur')) {
    alert('Bitte wählen Sie eine Kultur aus!');
    return false;
  }
  if (!daten.get('anwendung')) {
    alert('Bitte wählen Sie eine Anwendung aus!');
    return false;
  }
  return true;
}

async function suchformular(): Promise<void> {
  const [kulturen, bereiche] = await ladeSuchlisten();
  const markup = rmaa(psm_suche_tpl, {
    titel: titel('Suche'),
    form: 'psm_berater_suche',
    text: 'Hier können Sie die Kosten verschiedener PSM-Maßnahmen vergleichen!',
    produkt: '',
    kulturen: kulturOptionen(kulturen),
    ...anwendungReihen(bereiche),
    seite: 'psm_berater_ergebnis',
  });
  wc(markup, () => {
    const form = document.getElementById('psm_berater_suche') as HTMLFormElement;
    bindSuchformular(form, () => psm_berater_check_searchform(form));
  });
}

export const get_psm_berater = beraterScreen(suchformular);

// ---------------------------------------------------------------- results

function trefferZeile(produkt: BeraterProdukt, index: number, liste: readonly MerkzettelEintrag[]): string {
  const drauf = liste.some((eintrag) => sameId(eintrag.artnr, produkt.artikelnr));
  return rmaa(suchergebnis_treffer_tpt, {
    name: esc(produkt.name),
    aufwand: aufwandText(produkt.aufwand_menge, produkt.aufwand_einheit),
    preis: preisText(produkt.netto_preis, ' - '),
    index,
    leer: drauf ? '' : ' psm_stern_leer',
    gemerkt: drauf ? 'true' : 'false',
  });
}

async function ergebnis(): Promise<void> {
  const GET = state.GET;
  const parameter = suchpfad([GET.get('kultur_name'), GET.get('anwendung_name')]);
  const pfad = suchpfad([GET.get('kultur_name'), GET.get('anwendung_name'), GET.get('produkt')]);
  const raw = ['kultur', 'anwendung', 'produkt'].map((name) => `${name}=${GET.get(name) ?? ''}`).join('&');
  const outcome = await psmRequest('psm_berater.php', 'get_suchergebnis', { aid: state.aid }, raw);
  if (outcome.ok && hasError(outcome.data)) return fehlerZurueck('Fehler beim Laden der Produkte!');
  const keine = outcome.ok && (outcome.data as { produkte?: unknown } | null)?.produkte === 'false';
  produkte = produktListe<BeraterProdukt>(outcome.ok ? outcome.data : undefined).map((produkt) => ({
    ...produkt,
    parameter: parameter === 'Alles' ? '' : parameter,
  }));
  const liste = gemerkt();
  const zeilen = keine
    ? rmaa(psm_berater_leer_tpl, { spalten: 4, text: 'Keine Ergebnisse gefunden!' })
    : produkte.map((produkt, index) => trefferZeile(produkt, index, liste)).join('');
  wc(
    rmaa(psm_berater_ergebnis_tpl, {
      titel: titel('Trefferliste'),
      pfad: esc(pfad),
      anzahl: produkte.length,
      zeilen,
    }) + (outcome.ok ? '' : psm_fehler(fehler_tpl)),
  );
}

export const get_psm_berater_ergebnis = beraterScreen(ergebnis);

/** Puts the product on the notepad, or takes it off when an entry has its article number. */
export function psm_berater_edit_merkliste(produkt: BeraterProdukt): void {
  const liste = gemerkt();
  const index = liste.findIndex((eintrag) => sameId(eintrag.artnr, produkt.artikelnr));
  if (index >= 0) liste.splice(index, 1);
  else
    liste.push({
      artnr: produkt.artikelnr,
      artname: produkt.name,
      aufwand: produkt.aufwand_menge,
      einheit: produkt.aufwand_einheit,
      preis: produkt.netto_preis,
      gebinde_einheit: produkt.gebinde_einheit,
      gebinde_menge: produkt.gebinde_menge,
      parameter: produkt.parameter ?? '',
    });
  store.setJson(MERKZETTEL, liste);
}

/** The star of the product at that position: switched, and the notepad with it. */
export function psm_berater_add_to_notepad(index: number, stern?: HTMLElement): void {
  const produkt = produkte[index];
  if (!produkt) return;
  psm_berater_edit_merkliste(produkt);
  if (!stern) return;
  const leer = stern.classList.toggle('psm_stern_leer');
  stern.setAttribute('aria-pressed', leer ? 'false' : 'true');
}

// ---------------------------------------------------------------- notepad

/** The part of the unit before its last "/" (the amount) and after it (the area); all of it without "/". */
function einheitTeile(einheit: unknown): { menge: string; flaeche: string } {
  const text = String(einheit ?? '');
  const schnitt = text.lastIndexOf('/');
  return schnitt < 0
    ? { menge: text, flaeche: text }
    : { menge: text.slice(0, schnitt), flaeche: text.slice(schnitt + 1) };
}

const TEILER: ReadonlyMap<string, number> = new Map([
  ['ml', 1000],
  ['g', 1000],
  ['mg', 1_000_000],
]);

/** Rounds away the binary noise of a product such as 0.1 × 3, so that it equals the 0.3 it stands for. */
function gerundet(wert: number): number {
  return Math.round(wert * 1e9) / 1e9;
}

/**
 * The smallest whole number of packages, at least 1, that holds the need; undefined when the package size is no
 * positive number or the need is no number, so that no count is made up.
 */
export function packungen(bedarf: number, gebinde: unknown): number | undefined {
  const groesse = Number(gebinde);
  if (gebinde === null || gebinde === '' || !(groesse > 0) || !Number.isFinite(bedarf)) return undefined;
  return Math.max(1, Math.ceil(gerundet(gerundet(bedarf) / gerundet(groesse))));
}

/** The need for an area, in the package's unit: litres or kilograms. */
export function bedarf(eintrag: Pick<MerkzettelEintrag, 'aufwand' | 'einheit'>, flaeche: string): number {
  const teiler = TEILER.get(einheitTeile(eintrag.einheit).menge) ?? 1;
  return (Number(eintrag.aufwand) / teiler) * (flaeche.trim() === '' ? 0 : Number(flaeche));
}

/** The cost text under the guide price: the packages' price, or " - " when no package count can be made. */
export function kostenText(eintrag: MerkzettelEintrag, flaeche: string): string {
  const anzahl = packungen(bedarf(eintrag, flaeche), eintrag.gebinde_menge);
  if (anzahl === undefined) return ' - ';
  const preis = eintrag.preis === null || eintrag.preis === undefined ? 0 : Number(eintrag.preis);
  return `${betrag(preis * anzahl)}€`;
}

export function psm_berater_get_kosten(index: number, flaeche: string): void {
  const eintrag = merkzettel[index];
  const ziel = document.getElementById(`psm_kosten_${index}`);
  if (eintrag && ziel) ziel.textContent = kostenText(eintrag, flaeche);
}

function merkzettelSeite(): void {
  merkzettel = gemerkt();
  const zeilen =
    merkzettel.length === 0
      ? rmaa(psm_berater_leer_tpl, { spalten: 4, text: 'Ihr Merkzettel ist leer!' })
      : merkzettel
          .map((eintrag, index) =>
            rmaa(merkzettel_eintrag_tpt, {
              name: esc(eintrag.artname),
              parameter: esc(eintrag.parameter),
              aufwand: aufwandText(eintrag.aufwand, eintrag.einheit),
              flaecheneinheit: esc(einheitTeile(eintrag.einheit).flaeche),
              preis: preisText(eintrag.preis, ' '),
              index,
            }),
          )
          .join('');
  wc(rmaa(psm_berater_merkzettel_tpl, { titel: titel('Merkzettel'), zeilen }), () => {
    for (const feld of document.querySelectorAll<HTMLInputElement>('.psm_flaeche'))
      feld.addEventListener('input', () => psm_berater_get_kosten(Number(feld.dataset.index), feld.value));
  });
}

export const get_psm_berater_merkzettel = beraterScreen(merkzettelSeite);

registerAction('psm_berater_stern', (element) =>
  psm_berater_add_to_notepad(Number(element.dataset.index), element),
);
