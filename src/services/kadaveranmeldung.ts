// Carcass registration inside the registration frame, and the salmonella and carcass archives by holding number.
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { hideLoadingOverlay } from '../shell/links';
import { options } from '../shell/options';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import {
  kadaver_tpl_entsorger,
  kadaver_tpl_knr,
  kadaver_tpl_kopf,
  kadaver_tpl_row,
  viehanmeldung_tpl_absenden,
} from '../templates/herdano';
import {
  type ArchivEintrag,
  type ArchivZeile,
  alsText,
  herdano_archiv,
  isRecord,
  landwirt,
  leseFeld,
  load_datepicker,
  registerSend,
  sendeAnmeldung,
  vieh,
} from './herdano';

/** The carcass rows in their order; the cattle rows also take an ear tag and a birth date. */
const KADAVER_TIERE = ['Ferkel', 'Läufer', 'Schwein', 'Kalb', 'Rind', 'Bulle'] as const;
const RINDER: ReadonlySet<string> = new Set(['Kalb', 'Rind', 'Bulle']);
const FELDER = ['anzahl', 'ohrmarke', 'datum'] as const;

const LETZTER_ENTSORGER = 'vieh_last_entsorger';
const KUNDENNUMMER = 'herdano_kadaver_knr';
const ERFOLG =
  'Die Kadaveranmeldung wurde erfolgreich gespeichert. Sie erhalten eine Kopie der Anmeldung per E-Mail.';

export type KadaverTier = Record<(typeof FELDER)[number], string>;

/** The firms in the record's order; the stored firm is chosen while it is still among them, else the first. */
export function entsorger_optionen(entsorger: Record<string, unknown>, gespeichert: string | null) {
  const list = Object.entries(entsorger).map(([label, value]) => ({ label, value: alsText(value) }));
  const chosen = list.some((firm) => firm.value === gespeichert) ? gespeichert : list[0]?.value;
  return list.map((firm) => ({ ...firm, selected: firm.value === chosen }));
}

export function get_vieh_kadaveranmeldung_entsorger(): void {
  const firmen = entsorger_optionen(vieh.vieh_entsorger, store.get(LETZTER_ENTSORGER));
  const firm = document.getElementById('vieh_entsorger_place');
  if (firm) firm.innerHTML = rmaa(kadaver_tpl_entsorger, { optionen: options(firmen) });
  const knr = document.getElementById('vieh_knr_place');
  if (knr) knr.innerHTML = rmaa(kadaver_tpl_knr, { knr: esc(store.get(KUNDENNUMMER) ?? '') });
}

export function get_vieh_kadaveranmeldung_tiere(): void {
  const rows = KADAVER_TIERE.map((tier) =>
    rmaa(kadaver_tpl_row, { tier, versteckt: RINDER.has(tier) ? '' : ' hidden' }),
  ).join('');
  document
    .getElementById('vieh_formular_rest')
    ?.insertAdjacentHTML(
      'beforeend',
      kadaver_tpl_kopf + rows + rmaa(viehanmeldung_tpl_absenden, { aktion: 'save_vieh_kadaveranmeldung' }),
    );
  hideLoadingOverlay();
  void load_datepicker();
}

/** Every animal with its three fields as typed; null when no count is filled (0 counts). */
export function kadaver_tiere(
  wert: (tier: string, feld: string) => string,
): Record<string, KadaverTier> | null {
  const tiere: Record<string, KadaverTier> = {};
  let gezaehlt = false;
  for (const tier of KADAVER_TIERE) {
    const [anzahl, ohrmarke, datum] = FELDER.map((feld) => wert(tier, feld));
    if (anzahl !== '') gezaehlt = true;
    tiere[tier] = { anzahl, ohrmarke, datum };
  }
  return gezaehlt ? tiere : null;
}

/** Stores the firm and the customer number before any check, then checks and sends the registration once. */
export function save_vieh_kadaveranmeldung(button: HTMLButtonElement): void {
  if (button.disabled) return;
  const knr = leseFeld('kadaver_knr');
  const entsorger = leseFeld('vieh_entsorger');
  store.set(KUNDENNUMMER, knr);
  store.set(LETZTER_ENTSORGER, entsorger);
  const tiere = kadaver_tiere((tier, feld) => leseFeld(`viehkadaver_${feld}_${tier}`));
  if (tiere === null) {
    void alert('Bitte Melden Sie mindestens eine Tierart');
    return;
  }
  const form_data = {
    vvvo: leseFeld('vieh_vvvo'),
    knr,
    abholadresse: leseFeld('vieh_abholadresse'),
    rechnungsadresse: leseFeld('vieh_rechnungsadresse'),
    kommentar: leseFeld('vieh_kommentar'),
    tiere,
    entsorger,
  };
  void sendeAnmeldung(button, 'save_vieh_kadaveranmeldung', ERFOLG, {
    form_data: JSON.stringify(form_data),
    landwirt: landwirt(),
  });
}

/** The archive rows of one registration's animals: those with a count, the ear tag after the label. */
export function tier_zeilen(datum: string, tiere: Record<string, unknown>): ArchivZeile[] {
  return Object.entries(tiere).flatMap(([key, tier]) => {
    if (!isRecord(tier) || alsText(tier.anzahl) === '') return [];
    const name = alsText(tier.name) || key;
    const ohrmarke = alsText(tier.ohrmarke);
    return [{ links: `${datum} - ${name}${ohrmarke ? ` - ${ohrmarke}` : ''}`, rechts: alsText(tier.anzahl) }];
  });
}

/** A registration of an archive answer; undefined when its `daten` cannot be read, so that only it is skipped. */
export function kadaver_eintrag(entry: Record<string, unknown>): ArchivEintrag | undefined {
  let daten: unknown;
  try {
    daten = JSON.parse(String(entry.daten));
  } catch {
    return undefined;
  }
  if (!isRecord(daten) || !isRecord(daten.tiere)) return undefined;
  return { vvvonr: alsText(entry.vvvonr), zeilen: tier_zeilen(alsText(entry.datum), daten.tiere) };
}

function probe_eintrag(entry: Record<string, unknown>): ArchivEintrag {
  return {
    vvvonr: alsText(entry.vvvonr),
    zeilen: [{ links: alsText(entry.datum), rechts: alsText(entry.salmonellenprobe) }],
  };
}

export function get_vieh_salmonellenarchiv(): Promise<void> {
  return herdano_archiv({
    art: 'get_salmonellenproben',
    titel: 'Salmonellenproben',
    login: 'Um das Salmonellenproben-Archiv von Herdano nutzen zu können, müssen Sie eingeloggt sein.',
    zurueck: 'salmonellenarchiv',
    eintrag: probe_eintrag,
  });
}

export function get_vieh_kadaverarchiv(): Promise<void> {
  return herdano_archiv({
    art: 'get_kadaverarchiv',
    titel: 'Kadaver-Archiv',
    login: 'Um das Kadaver-Archiv von Herdano nutzen zu können, müssen Sie eingeloggt sein.',
    zurueck: 'kadaver_archiv',
    eintrag: kadaver_eintrag,
  });
}

registerSend('save_vieh_kadaveranmeldung', save_vieh_kadaveranmeldung);
