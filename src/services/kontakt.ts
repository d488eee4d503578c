// The contact form: topic, text and optional e-mail and phone, prefilled from the page address, sent to the
// cooperative. The feed portal's app also asks whether a farmer or a staff member writes.
// The form looks like the login screens' forms.
import '../assets/login.css';
import '../assets/kontakt.css';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { navigate } from '../shell/navigate';
import { state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import {
  kontakt_email_falsch,
  kontakt_erfolgreich,
  kontakt_ntx_tpl,
  kontakt_pflichtfelder,
  kontakt_tpl,
} from '../templates/kontakt';
import { fehler_tpl } from '../templates/shell';

/** The feed portal's app, whose users say whether they write as farmers or as staff. */
const NTX_AID = '11415';

// The web platform's rule for an e-mail field: a local part, "@" and a domain of dot-separated labels.
const WEB_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isWebEmail(text: string): boolean {
  return WEB_EMAIL.test(text);
}

export function get_kontaktformular(): void {
  const prefill = (name: string) => esc(state.GET.get(name) ?? '');
  wc(
    rmaa(kontakt_tpl, {
      ntx_radio: state.aid === NTX_AID ? kontakt_ntx_tpl : '',
      thema: prefill('thema'),
      inhalt: prefill('inhalt'),
      email: prefill('email'),
      telefon: prefill('telefon'),
    }),
    bindForm,
  );
}

interface Kontakt {
  thema: string;
  inhalt: string;
  email: string;
  telefon: string;
  ntx_art: string;
}

function readForm(form: HTMLFormElement): Kontakt {
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
  const chosen = form.querySelector<HTMLInputElement>('input[name="k_ntx_art"]:checked');
  return {
    thema: value('k_thema'),
    inhalt: value('k_inhalt'),
    email: value('k_email'),
    telefon: value('k_telefon'),
    ntx_art: state.aid === NTX_AID ? (chosen?.value ?? '') : '0',
  };
}

/** The first failing check's message, or undefined when the form may be sent. */
export function kontaktFehler(kontakt: Kontakt): string | undefined {
  if (kontakt.thema === '' || kontakt.inhalt === '') return kontakt_pflichtfelder;
  if (kontakt.email !== '' && !isWebEmail(kontakt.email)) return kontakt_email_falsch;
  return undefined;
}

/** Checks and sends the form; true only when the server stored the request. */
export async function save_kontakt(form: HTMLFormElement): Promise<boolean> {
  const kontakt = readForm(form);
  const fehler = kontaktFehler(kontakt);
  if (fehler) {
    alert(fehler);
    return false;
  }
  const outcome = await postApi<{ erfolgreich?: unknown } | null>('save_kontakt.php', {
    aid: state.aid,
    deviceid: store.get('DeviceID') ?? '',
    ...kontakt,
  });
  if (!outcome.ok || outcome.data?.erfolgreich !== true) {
    l(`save_kontakt: ${outcome.ok ? 'nicht gespeichert' : outcome.failure}`);
    alert(fehler_tpl);
    return false;
  }
  alert(kontakt_erfolgreich);
  navigate('index.html');
  return true;
}

/** While a send runs a second tap sends nothing; after a failure the typed values stay for another try. */
function bindForm(): void {
  const form = document.getElementById('kontakt_form');
  if (!(form instanceof HTMLFormElement)) return;
  let busy = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (busy) return;
    busy = true;
    void save_kontakt(form).then((sent) => {
      busy = sent;
    });
  });
}
