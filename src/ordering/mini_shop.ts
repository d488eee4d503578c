// The mini shop: one article per order, for pickup at a depot or delivery to an address, on an offered day, with
// the price worked out live (VAT on the goods and on the freight the server computes), and the thank-you screen.
import { wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { get_login } from '../shell/login';
import { navigate } from '../shell/navigate';
import type { Fields } from '../shell/request';
import { state } from '../shell/state';
import { rmaa } from '../shell/templates';
import {
  mini_shop_abschluss_tpl,
  mini_shop_artikel_tpl,
  mini_shop_auswahl_artikel_tpl,
  mini_shop_auswahl_tpl,
  mini_shop_bestellung_tpl,
  mini_shop_datum_tpl,
  mini_shop_lager_tpl,
  mini_shop_liste_tpl,
} from '../templates/mini_shop';
import { fehler_tpl } from '../templates/shell';
import { type Kalendertag, liefertag_label, liefertage } from './liefertage';
import { hasError, isRecord, psm_fehler, psm_titel, psmRequest } from './psm_suche';

export interface Artikel {
  artikelnr: string | number;
  name: string;
  preis: number;
  einheit: string;
}

interface Lager {
  aid: string | number;
  lager_name: string;
  werktage?: string;
}

const ROLLRASEN = '877';
const MWST_WARE = 0.07;
const MWST_FRACHT = 0.19;
const ANLIEFERTAGE = ['2', '3', '5'];
const FRACHTFEHLER = 'Die Frachtkosten konnten nicht berechnet werden, bitte prüfen Sie ihre Eingaben.';

/** The page's shop variant as the address carries it; undefined without one. */
function shoptype(): string | undefined {
  return state.GET.get('shoptype');
}

/** Every request names the shop variant; `raw` are page parameters passed on as the address carries them. */
function request(art: string, fields: Fields = {}, raw = '') {
  const version = `shopVersion=${shoptype() ?? ''}`;
  return psmRequest(
    'mini_shop.php',
    art,
    { aid: state.aid, ...fields },
    raw === '' ? version : `${raw}&${version}`,
  );
}

/** Rounds to two decimals on the exact binary value, an exact half up: 0.595 (held as 0.59499…) gives 0.59. */
export function r2(wert: number): number {
  return Number(wert.toFixed(2));
}

/** Two decimals, a decimal comma, no thousands separator, no currency sign. */
export function formatCurrency(wert: number): string {
  return r2(wert).toFixed(2).replace('.', ',');
}

/** A typed amount with its first decimal comma read as a point. */
function zahl(text: string): number {
  return Number(text.trim().replace(',', '.'));
}

export interface Preise {
  basispreis: number;
  frachtkosten: number;
  zwischensumme: number;
  steuern: number;
  summe: number;
}

/**
 * The amounts of an order. The total is the sum of the parts that are shown, so that the shown and the sent
 * total are the same amount.
 */
export function berechnePreise(menge: number, einzelpreis: number, frachtNetto: number): Preise {
  const brutto = r2(menge * einzelpreis);
  const mwst = r2((brutto / (1 + MWST_WARE)) * MWST_WARE);
  const netto = r2(brutto - mwst);
  const frachtMwst = r2(frachtNetto * MWST_FRACHT);
  return {
    basispreis: netto,
    frachtkosten: frachtNetto,
    zwischensumme: r2(frachtNetto + netto),
    steuern: r2(mwst + frachtMwst),
    summe: r2(netto + frachtNetto + mwst + frachtMwst),
  };
}

// ---------------------------------------------------------------- article list

/** Fetched before the articles; the list's title. */
export async function getMiniShopConfig(): Promise<Record<string, unknown> | undefined> {
  const outcome = await request('get_config');
  const data = outcome.ok && isRecord(outcome.data) ? outcome.data.data : undefined;
  return isRecord(data) ? data : undefined;
}

function artikelListe(data: unknown): Artikel[] {
  const liste = isRecord(data) ? data.data : undefined;
  return Array.isArray(liste) ? liste.filter(isRecord).map((a) => a as unknown as Artikel) : [];
}

/** The address with the page's shop variant; without one it carries none, rather than the text "null". */
function mitVariante(address: string): string {
  const variante = shoptype();
  return variante === undefined ? address : `${address}&shoptype=${variante}`;
}

function bestellLink(artikel: Artikel): string {
  return mitVariante(
    `page.html?seite=mini_shop_bestellung&produkt=${encodeURIComponent(String(artikel.artikelnr))}`,
  );
}

function listeHtml(titel: string, artikel: readonly Artikel[]): string {
  const zeilen = artikel.map((a) =>
    rmaa(mini_shop_artikel_tpl, {
      link: esc(bestellLink(a)),
      name: esc(a.name),
      preis: esc(formatCurrency(Number(a.preis))),
      einheit: esc(a.einheit),
    }),
  );
  return rmaa(mini_shop_liste_tpl, { titel: psm_titel(titel, 'Produktauswahl'), artikel: zeilen.join('') });
}

function auswahlHtml(artikel: readonly Artikel[]): string {
  const knoepfe = artikel.map((a, index) =>
    rmaa(mini_shop_auswahl_artikel_tpl, {
      artikelnr: esc(a.artikelnr),
      name: esc(a.name),
      preis: esc(formatCurrency(Number(a.preis))),
      einheit: esc(a.einheit),
      checked: index === artikel.length - 1 ? ' checked' : '',
    }),
  );
  return rmaa(mini_shop_auswahl_tpl, {
    titel: psm_titel('Rollrasen-Shop', 'Produktauswahl'),
    artikel: knoepfe.join(''),
  });
}

/** Shows the entries whose name and price line hold the text, case ignored. */
export function filterArtikelliste(text: string): void {
  const gesucht = text.toLowerCase();
  for (const eintrag of document.querySelectorAll<HTMLElement>('#mini_shop_artikel > li'))
    eintrag.hidden = !(eintrag.textContent ?? '').toLowerCase().includes(gesucht);
}

function bindListe(): void {
  const filter = document.getElementById('mini_shop_filter') as HTMLInputElement | null;
  filter?.addEventListener('input', () => filterArtikelliste(filter.value));
  const auswahl = document.getElementById('mini_shop_auswahl') as HTMLFormElement | null;
  auswahl?.addEventListener('submit', (event) => {
    event.preventDefault();
    const produkt = new FormData(auswahl).get('produkt');
    if (produkt !== null)
      navigate(`page.html?seite=mini_shop_bestellung&produkt=${encodeURIComponent(String(produkt))}`);
  });
}

export async function get_mini_shop(): Promise<void> {
  showLoadingOverlay();
  try {
    const config = await getMiniShopConfig();
    const outcome = await request('get_alle_artikel');
    if (!outcome.ok) return wc(psm_fehler(fehler_tpl));
    const artikel = artikelListe(outcome.data);
    const titel = typeof config?.title === 'string' ? config.title : 'Shop';
    wc(state.aid === ROLLRASEN ? auswahlHtml(artikel) : listeHtml(titel, artikel), bindListe);
  } finally {
    hideLoadingOverlay();
  }
}

// ---------------------------------------------------------------- order form

/** The delivery days from tomorrow on the allowed weekdays, valued "YYYY-M-D". */
export function miniShopTage(
  werktage: readonly string[],
  now = new Date(),
): { wert: string; label: string }[] {
  return liefertage(now, 1, (tag: Kalendertag) => werktage.includes(String(tag.wochentag))).map((tag) => ({
    wert: `${tag.jahr}-${tag.monat}-${tag.tag}`,
    label: liefertag_label(tag),
  }));
}

/** What the freight was last asked for; a change of any of the four asks again. */
interface FrachtEingaben {
  strasse: string;
  plz: string;
  ort: string;
  datum: string;
}

/** The order form's live state: the depots' weekdays, the freight and what it was asked for. */
export class MiniShopFormular {
  frachtNetto = 0;
  private letzte: FrachtEingaben | undefined;
  private frachtAnfragen = 0;
  private sendet = false;

  constructor(
    readonly form: HTMLFormElement,
    private readonly werktage: ReadonlyMap<string, string[]>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A field's value; of a radio group the checked button's, empty when none is. */
  private feld(name: string): string {
    const element = this.form.querySelector<HTMLInputElement>(`[name="${name}"]`);
    if (element?.type !== 'radio') return element?.value ?? '';
    return this.form.querySelector<HTMLInputElement>(`[name="${name}"]:checked`)?.value ?? '';
  }

  private setze(name: string, wert: string): void {
    const element = this.form.elements.namedItem(name) as HTMLInputElement | null;
    if (element) element.value = wert;
  }

  private zeige(id: string, sichtbar: boolean): void {
    const element = this.form.querySelector<HTMLElement>(`#${id}`);
    if (element) element.hidden = !sichtbar;
  }

  get anlieferung(): boolean {
    return this.feld('lieferweg') === '1';
  }

  /** The way of delivery chosen: address or depot, then the price and the days. */
  async lieferwegGewaehlt(): Promise<void> {
    const anlieferung = this.anlieferung;
    this.zeige('mini_shop_frachthinweis', anlieferung);
    this.zeige('mini_shop_adresse', anlieferung);
    this.zeige('mini_shop_lager_zeile', !anlieferung);
    (this.form.querySelector('#lager') as HTMLSelectElement).required = !anlieferung;
    await this.berechnePreis();
    this.changeWerktage();
  }

  /** Rebuilds the date choice from scratch; the chosen date goes. */
  changeWerktage(): void {
    const datum = this.form.querySelector('#datum') as HTMLSelectElement;
    const lager = this.feld('lager');
    if (!this.anlieferung && lager === '') {
      datum.innerHTML = '<option value="" disabled selected>Bitte zuerst Lager wählen...</option>';
      return;
    }
    const erlaubt = this.anlieferung ? ANLIEFERTAGE : (this.werktage.get(lager) ?? []);
    const tage = miniShopTage(erlaubt, this.now());
    datum.innerHTML = `<option value="">Bitte wählen...</option>${tage
      .map((tag) => rmaa(mini_shop_datum_tpl, { wert: esc(tag.wert), label: esc(tag.label) }))
      .join('')}`;
  }

  private eingaben(): FrachtEingaben {
    return {
      strasse: this.feld('strasse'),
      plz: this.feld('plz'),
      ort: this.feld('ort'),
      datum: this.feld('datum'),
    };
  }

  /** Asks for the freight when the four inputs are filled and one of them changed since the last question. */
  private async fracht(): Promise<void> {
    const jetzt = this.eingaben();
    const voll = Object.values(jetzt).every((wert) => wert !== '');
    const geaendert =
      this.letzte === undefined ||
      (Object.keys(jetzt) as (keyof FrachtEingaben)[]).some((k) => jetzt[k] !== this.letzte?.[k]);
    if (!voll || !geaendert) return;
    this.letzte = jetzt;
    const menge = this.feld('menge_0').replace(',', '.');
    const nummer = ++this.frachtAnfragen;
    const outcome = await request('get_lieferkosten', { ...jetzt, menge });
    // An answer to older inputs that comes after a newer question is not the freight any more.
    if (nummer !== this.frachtAnfragen) return;
    const preis = outcome.ok && isRecord(outcome.data) ? Number(outcome.data.preis) : Number.NaN;
    if (outcome.ok && !hasError(outcome.data) && Number.isFinite(preis)) {
      this.frachtNetto = r2(preis);
      return;
    }
    if (outcome.ok) alert(FRACHTFEHLER);
    this.frachtNetto = 0;
    this.letzte = undefined;
  }

  async berechnePreis(): Promise<void> {
    if (this.anlieferung) await this.fracht();
    else {
      this.frachtNetto = 0;
      this.letzte = undefined;
    }
    const einzelpreis = zahl(this.form.querySelector('#mini_shop_preis')?.textContent ?? '');
    const preise = berechnePreise(zahl(this.feld('menge_0')), einzelpreis, this.frachtNetto);
    const text = (id: string, wert: number, euro = true) => {
      const zelle = this.form.querySelector(`#${id}`);
      if (zelle) zelle.textContent = euro ? `${formatCurrency(wert)} €` : formatCurrency(wert);
    };
    text('mini_shop_basispreis', preise.basispreis);
    text('mini_shop_steuern', preise.steuern);
    text('mini_shop_summe', preise.summe);
    text('mini_shop_frachtkosten', preise.frachtkosten, this.anlieferung);
    text('mini_shop_zwischensumme', preise.zwischensumme, this.anlieferung);
    this.zeige('mini_shop_fracht_zeile', this.anlieferung);
    this.zeige('mini_shop_zwischensumme_zeile', this.anlieferung);
    for (const name of ['summe', 'basispreis', 'frachtkosten', 'zwischensumme', 'steuern'] as const)
      this.setze(name, formatCurrency(preise[name]));
    this.zeige('mini_shop_preise', true);
  }

  /** The first missing or wrong field's message; undefined when the order may go. */
  checkForm(): string | undefined {
    const anlieferung = this.anlieferung;
    const menge = this.feld('menge_0').trim();
    if (menge === '') return 'Bitte füllen Sie das Feld Menge.';
    if (!(zahl(menge) > 0)) return 'Bitte geben Sie eine Menge größer als 0 ein.';
    if (this.feld('lieferweg') === '') return 'Bitte füllen Sie das Feld Lieferweg.';
    if (!anlieferung && this.feld('lager') === '') return 'Bitte füllen Sie das Feld Lager.';
    if (this.feld('datum') === '') return 'Bitte füllen Sie das Feld Datum.';
    if (anlieferung) {
      for (const [name, label] of [
        ['name', 'Name'],
        ['strasse', 'Strasse'],
        ['plz', 'PLZ'],
        ['ort', 'Ort'],
      ])
        if (this.feld(name).trim() === '') return `Bitte füllen Sie das Feld ${label}.`;
      const fracht = this.feld('frachtkosten');
      if (fracht === '' || fracht === '0,00') return FRACHTFEHLER;
    }
    return undefined;
  }

  /**
   * Sends the order from the form, once; the thank-you screen follows only after the server confirmed it, and a
   * failure keeps the form as it was filled.
   */
  async absenden(): Promise<void> {
    if (this.sendet) return;
    const fehler = this.checkForm();
    if (fehler !== undefined) {
      alert(fehler);
      return;
    }
    this.sendet = true;
    showLoadingOverlay();
    const daten = Object.fromEntries(new FormData(this.form)) as Record<string, string>;
    const login = get_login();
    const outcome = await request('set_bestellung', {
      kundennr: login?.appL_Kdnr,
      lid: login?.appL_Lid,
      ...bestellFelder(daten),
    });
    hideLoadingOverlay();
    if (outcome.ok && !hasError(outcome.data)) {
      navigate(mitVariante('page.html?seite=mini_shop_abschluss'));
      return;
    }
    this.sendet = false;
    alert('Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen Sie es erneut.');
  }
}

const BESTELLFELDER = [
  'lager',
  'lieferweg',
  'datum',
  'wunschtermin',
  'kommentar',
  'name',
  'strasse',
  'plz',
  'ort',
  'telefon',
  'basispreis',
  'frachtkosten',
  'zwischensumme',
  'steuern',
  'summe',
] as const;

/** The order's fields as the form holds them: what was typed reaches the server as typed. */
function bestellFelder(daten: Record<string, string>): Fields {
  const fields: Fields = { artikelnr: daten.artikelnr_0, menge: daten.menge_0 };
  for (const name of BESTELLFELDER) fields[name] = daten[name];
  return fields;
}

function bindFormular(formular: MiniShopFormular): void {
  const { form } = formular;
  form.addEventListener('change', (event) => {
    const name = (event.target as HTMLInputElement).name;
    if (name === 'lieferweg') void formular.lieferwegGewaehlt();
    else if (name === 'lager') formular.changeWerktage();
    else if (name === 'datum') void formular.berechnePreis();
  });
  form.addEventListener('input', (event) => {
    if (['menge_0', 'name', 'strasse', 'plz', 'ort'].includes((event.target as HTMLInputElement).name))
      void formular.berechnePreis();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void formular.absenden();
  });
}

let formular: MiniShopFormular | undefined;

/** The order form of this page, once it has been written. */
export function miniShopFormular(): MiniShopFormular | undefined {
  return formular;
}

function lagerListe(data: unknown): Lager[] {
  const liste = isRecord(data) ? data.data : undefined;
  return Array.isArray(liste) ? (liste.filter(isRecord) as unknown as Lager[]) : [];
}

export async function get_mini_shop_bestellung(now: () => Date = () => new Date()): Promise<void> {
  showLoadingOverlay();
  try {
    const artikelAntwort = await request('get_artikel', {}, `artikelnr=${state.GET.get('produkt') ?? ''}`);
    const lagerAntwort = await request('get_lager');
    const data = artikelAntwort.ok && isRecord(artikelAntwort.data) ? artikelAntwort.data.data : undefined;
    const artikel = isRecord(data) ? (data as unknown as Artikel) : undefined;
    const lager = lagerListe(lagerAntwort.ok ? lagerAntwort.data : undefined);
    const werktage = new Map(
      lager.map((l): [string, string[]] => [
        String(l.aid),
        String(l.werktage ?? '')
          .split(',')
          .map((t) => t.trim()),
      ]),
    );
    const markup = rmaa(mini_shop_bestellung_tpl, {
      name: esc(artikel?.name),
      preis: artikel ? esc(formatCurrency(Number(artikel.preis))) : '',
      einheit: esc(artikel?.einheit),
      artikelnr: esc(artikel?.artikelnr),
      lager: lager
        .map((l) => rmaa(mini_shop_lager_tpl, { aid: esc(l.aid), name: esc(l.lager_name) }))
        .join(''),
    });
    const fehlt = !artikel || !lagerAntwort.ok;
    wc(markup + (fehlt ? psm_fehler(fehler_tpl) : ''), () => {
      formular = new MiniShopFormular(
        document.getElementById('mini_shop_bestellung') as HTMLFormElement,
        werktage,
        now,
      );
      bindFormular(formular);
    });
  } finally {
    hideLoadingOverlay();
  }
}

/** The thank-you screen; the order went out from the form, so loading this again sends nothing. */
export function get_mini_shop_abschluss(): void {
  wc(rmaa(mini_shop_abschluss_tpl, { neu: esc(mitVariante('page.html?seite=mini_shop')) }));
}
