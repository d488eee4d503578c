// The farmer chats: the overview "Meine Chats", the list of chat contacts, and the creation of a chat with one.
import Mustache from 'mustache';
import { l, wc } from '../shell/content';
import { berlinParts, sameBerlinDay, serverFlag } from '../shell/helpers';
import { loginAddress } from '../shell/login';
import { navigateReplacing } from '../shell/navigate';
import type { JsonOutcome } from '../shell/request';
import { state } from '../shell/state';
import { store } from '../shell/store';
import { pushChatChatuebersicht } from '../templates/pushchat';
import { fehler_tpl } from '../templates/shell';
import { chatRequest, errorBox, loginView, showChatContent, showChatLoader } from './pushchat';

/** One entry of the overview's `chats` or the contact list's `contacts`. */
interface ChatEntry {
  id?: unknown;
  bool?: { chatExists?: unknown };
  chatId?: unknown;
  image?: unknown;
  title?: unknown;
  time?: unknown;
  message?: unknown;
  subtitle?: unknown;
}

const NO_CHATS =
  'Bisher haben Sie noch keinen Chat gestartet, wählen Sie einen Chatkontakt und beginnen Sie mit der ersten Nachricht.';
const NO_CONTACTS = 'Aktuell hat Ihre Genossenschaft noch keine Chatkontakte festgelegt.';
const CREATION_FAILED =
  'Bei der Verarbeitung Ihrer Anfrage ist ein Fehler aufgetreten, bitte versuchen Sie es erneut.';

/** The overview's date: "09:03" on the same Berlin day as `now`, else "24.12.25"; nothing without a time. */
export function formatOverviewDate(time: unknown, now = new Date()): string {
  const seconds = Number(time);
  if (time === false || time === null || time === undefined || !Number.isFinite(seconds) || seconds <= 0)
    return '';
  const date = new Date(seconds * 1000);
  const p = berlinParts(date);
  return sameBerlinDay(date, now) ? `${p.hour}:${p.minute}` : `${p.day}.${p.month}.${p.year.slice(-2)}`;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** An existing chat opens, any other contact goes to the creation first. */
export function rowAddress(entry: ChatEntry): string {
  if (serverFlag(entry.bool?.chatExists))
    return `page.html?seite=pushchat_lwchat&chat=${encodeURIComponent(String(entry.chatId ?? ''))}`;
  return `page.html?seite=pushchat_generatechat&verteiler=${encodeURIComponent(String(entry.id ?? ''))}`;
}

function rowView(entry: ChatEntry, withDate: boolean) {
  return {
    href: rowAddress(entry),
    image: optionalText(entry.image),
    title: optionalText(entry.title) ?? '',
    date: withDate ? formatOverviewDate(entry.time) : '',
    message: optionalText(entry.message) ?? '',
    subtitle: optionalText(entry.subtitle),
  };
}

function entriesOf(list: unknown): ChatEntry[] {
  return Array.isArray(list) ? list.filter((e): e is ChatEntry => typeof e === 'object' && e !== null) : [];
}

function listMarkup(titel: string, entries: ChatEntry[], overview: boolean): string {
  return Mustache.render(pushChatChatuebersicht, {
    titel,
    overview,
    rows: entries.map((entry) => rowView(entry, overview)),
    empty: entries.length === 0 ? (overview ? NO_CHATS : NO_CONTACTS) : '',
    count: entries.length,
  });
}

/** A transport failure or an unreadable answer shows the error box instead of a loader that never ends. */
function failed(outcome: JsonOutcome<unknown>): boolean {
  if (outcome.ok && typeof outcome.data === 'object' && outcome.data !== null) return false;
  l(`Chats: ${outcome.ok ? 'keine Antwort' : outcome.failure}`);
  wc(errorBox(fehler_tpl));
  return true;
}

async function showList(
  operation: 'get_chatoverview' | 'get_chatcontacts',
  write: (data: Record<string, unknown>) => void,
): Promise<void> {
  if (!store.has('msAuthCode')) {
    wc(loginView(loginAddress('pushlwchat')));
    return;
  }
  showChatLoader();
  const outcome = await chatRequest<Record<string, unknown>>(operation, { deviceId: store.get('DeviceID') });
  if (!failed(outcome) && outcome.ok) write(outcome.data);
  showChatContent();
}

export function renderPushChatOverview(): Promise<void> {
  return showList('get_chatoverview', (data) => {
    if (serverFlag(data.chatError)) wc(errorBox(data.chatErrorMessage));
    else wc(listMarkup('Meine Chats', entriesOf(data.chats), true));
  });
}

export function renderPushChatNewContact(): Promise<void> {
  return showList('get_chatcontacts', (data) => {
    wc(listMarkup('Neuen Chat starten', entriesOf(data.contacts), false));
  });
}

/**
 * Creates the farmer chat with the contact of the page parameter `verteiler` and opens it in this page's place,
 * so that going back from the new chat does not create it again.
 */
export async function generateNewVerteilerChat(): Promise<void> {
  showChatLoader();
  const outcome = await chatRequest<Record<string, unknown>>('new_lwchat', {
    verteilerId: state.GET.get('verteiler'),
    deviceId: store.get('DeviceID'),
  });
  showChatContent();
  if (failed(outcome) || !outcome.ok) return;
  const data = outcome.data;
  if (serverFlag(data.chatError)) {
    wc(errorBox(data.chatErrorMessage));
    return;
  }
  const chatId = optionalText(data.chatId);
  if (chatId === undefined || chatId === '') {
    wc(errorBox(CREATION_FAILED));
    return;
  }
  navigateReplacing(`page.html?seite=pushchat_lwchat&chat=${encodeURIComponent(chatId)}`);
}
