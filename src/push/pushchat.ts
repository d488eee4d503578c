// The chat view of a push-answer chat or a farmer chat: the cards, the answer bar with its files, sending with
// a progress bar, deleting own messages after a long press, and the ten-second poll that rebuilds the view.
import '../assets/pushchat.css';
import Mustache from 'mustache';
import { bridge } from '../platform';
import { registerAction } from '../shell/actions';
import { apiUrl, postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { berlinParts, nl2br, sameBerlinDay, serverFlag } from '../shell/helpers';
import { openURL, webAddress } from '../shell/links';
import { type Fields, type JsonOutcome, requestJson } from '../shell/request';
import { state } from '../shell/state';
import { store } from '../shell/store';
import {
  pushChatChatansicht,
  pushChatChatansichtAnwserIos,
  pushChatErrorBox,
  pushChatLoginView,
  pushChatUploadWaitMessage,
} from '../templates/pushchat';
import { fehler_tpl } from '../templates/shell';

interface MessageFlags {
  system?: unknown;
  topic?: unknown;
  company?: unknown;
  customer?: unknown;
  deleted?: unknown;
}

interface ChatMessage {
  id?: unknown;
  bool?: MessageFlags;
  sender?: unknown;
  message?: unknown;
  link?: unknown;
  document?: unknown;
  image?: unknown;
  readTime?: unknown;
}

interface ChatAnswer {
  chatError?: unknown;
  chatErrorMessage?: unknown;
  title?: unknown;
  canAnswer?: unknown;
  messages?: unknown;
}

interface SendAnswer {
  messageSent?: unknown;
  chatError?: unknown;
  chatErrorMessage?: unknown;
}

const POLL_MS = 10000;
/** Pictures and PDFs from the phone may take longer than a plain request. */
const SEND_TIMEOUT_MS = 60000;
/** A picture host that never answers must not keep the view hidden. */
const IMAGE_WAIT_MS = 10000;
const LINE_PX = 16;
const MAX_ROWS = 6;
const IMAGE_SIZE = 'width=350&height=350&quality=60';
const DELETE_QUESTION = 'Soll diese Nachricht wirklich gelöscht werden?';
const DELETE_FAILED = 'Die Nachricht konnte nicht gelöscht werden, bitte versuchen Sie es in Kürze erneut!';
const SEND_FAILED = 'Ihre Nachricht konnte nicht übermittelt werden, bitte versuchen Sie es erneut.';

// The view of this page: its kind, the draft and chosen files that survive a rebuild, and the one poll timer.
const view = {
  lwChat: false,
  draft: '',
  pdfs: [] as File[],
  images: [] as File[],
  poll: undefined as ReturnType<typeof setInterval> | undefined,
  gesturesBound: false,
  sending: false,
  running: 0,
  chain: Promise.resolve(),
};

/** Runs view work one task at a time: a poll, a rebuild, a send and a delete never overlap. */
function exclusive(task: () => Promise<void>): Promise<void> {
  view.running += 1;
  const next = view.chain
    .then(task)
    .catch((error: unknown) => l(`Chat: ${String(error)}`))
    .finally(() => {
      view.running -= 1;
    });
  view.chain = next;
  return next;
}

function chatId(): string {
  return state.GET.get('chat') ?? '';
}

function auth(): Fields {
  return { code: store.get('msAuthCode'), session: store.get('msAuthSession') };
}

/** One operation of the chat interface, with the login session. */
export function chatRequest<T>(operation: string, fields: Fields = {}): Promise<JsonOutcome<T>> {
  return postApi<T>(`pushchat/api.php?do=${operation}`, { auth: auth(), ...fields });
}

function pageKey(lwChat: boolean): string {
  return lwChat ? 'pushchat_lwchat' : 'pushchat_chat';
}

/**
 * The login screen's address leading back to this chat. Everything but letters, digits and "-" in the chat id
 * is percent-encoded, the "_" included, so that the id cannot add parameters to the return address.
 */
export function chatLoginAddress(lwChat: boolean, id: string): string {
  const safe = id.replace(
    /[^A-Za-z0-9-]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `page.html?seite=login&from_url=page.html___seite____${pageKey(lwChat)}_____chat____${safe}`;
}

export function loginView(login: string): string {
  return Mustache.render(pushChatLoginView, { login });
}

export function errorBox(message: unknown): string {
  return Mustache.render(pushChatErrorBox, { errorMessage: nl2br(esc(message)) });
}

function content(): HTMLElement | null {
  return document.getElementById('content');
}

function hideDivisionBar(): void {
  const bar = document.getElementById('sparten-menue');
  if (bar) bar.style.display = 'none';
}

/** Hides the content area and shows the loading indicator after it. */
export function showChatLoader(): void {
  const area = content();
  if (!area) return;
  area.hidden = true;
  if (!document.getElementById('loader2')) {
    const loader = document.createElement('img');
    Object.assign(loader, { id: 'loader2', src: '/loader.svg', width: 70, height: 70, alt: '' });
    area.after(loader);
  }
  hideDivisionBar();
}

/** Shows the content area again and removes the loading indicator. */
export function showChatContent(): void {
  const area = content();
  if (area) {
    area.hidden = false;
    area.classList.add('visible');
  }
  document.getElementById('loader2')?.remove();
  hideDivisionBar();
}

function emptyContent(): void {
  const area = content();
  if (area) area.innerHTML = '';
}

/** "08:05 Uhr" on the same Berlin day as `now`, else "03.03.25 14:07 Uhr". */
export function formatReadTime(seconds: number, now = new Date()): string {
  const date = new Date(seconds * 1000);
  const p = berlinParts(date);
  const time = `${p.hour}:${p.minute} Uhr`;
  return sameBerlinDay(date, now) ? time : `${p.day}.${p.month}.${p.year.slice(-2)} ${time}`;
}

/** The message picture at the size the view shows, whether or not its address has a query already. */
function imageAddress(address: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${IMAGE_SIZE}`;
}

function flag(message: ChatMessage, name: keyof MessageFlags): boolean {
  return serverFlag(message.bool?.[name]);
}

function cardClass(message: ChatMessage): string {
  if (flag(message, 'topic'))
    return 'pushchat_system pushchat_thema chat_thema chat_color_background chat_color_text';
  if (flag(message, 'system')) return 'pushchat_system';
  if (flag(message, 'company'))
    return 'pushchat_firma chat_genossenschaft chat_color_background chat_color_text';
  return 'pushchat_kunde';
}

function heading(message: ChatMessage): string {
  if (flag(message, 'topic')) return `Pushmeldung von ${nl2br(esc(message.sender))}:`;
  if (flag(message, 'system')) return '';
  if (flag(message, 'company')) return `Nachricht von ${nl2br(esc(message.sender))}:`;
  return 'Ihre Nachricht:';
}

function readTimeOf(message: ChatMessage): string | undefined {
  const seconds = Number(message.readTime);
  if (!flag(message, 'customer') || message.readTime === false || !Number.isFinite(seconds) || seconds <= 0)
    return undefined;
  return formatReadTime(seconds);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A card's values; texts are escaped here or by the template, links kept only when they are http(s). */
function cardView(message: ChatMessage) {
  const link = text(message.link);
  const image = text(message.image);
  const pdf = text(message.document);
  return {
    id: String(message.id ?? ''),
    klasse: cardClass(message),
    deleted: flag(message, 'deleted'),
    heading: heading(message),
    text: nl2br(esc(message.message)),
    link: webAddress(link),
    linkText: link !== undefined && webAddress(link) === undefined ? link : undefined,
    document: webAddress(pdf),
    image: image === undefined ? undefined : imageAddress(image),
    readTime: readTimeOf(message),
  };
}

function isIos(): boolean {
  return store.get('PushDeviceType') === '1';
}

function messagesOf(answer: ChatAnswer): ChatMessage[] {
  return Array.isArray(answer.messages)
    ? answer.messages.filter((m): m is ChatMessage => typeof m === 'object' && m !== null)
    : [];
}

function chatMarkup(answer: ChatAnswer, ios: boolean): string {
  const canAnswer = serverFlag(answer.canAnswer);
  return Mustache.render(
    pushChatChatansicht,
    {
      ios,
      title: nl2br(esc(answer.title)),
      messages: messagesOf(answer).map(cardView),
      abstand: ios ? 115 : 45,
      answerInView: canAnswer && !ios,
    },
    { antwort: pushChatChatansichtAnwserIos },
  );
}

function answerArea(): HTMLElement | null {
  return document.getElementById('footer_pushchat_answer_ios');
}

function field(): HTMLTextAreaElement | null {
  return document.getElementById('pushchat_text') as HTMLTextAreaElement | null;
}

function spacer(): HTMLElement | null {
  return document.getElementById('pushchat_abstand');
}

function scrollToBottom(): void {
  window.scrollTo({ top: document.documentElement.scrollHeight });
}

function showBadge(id: string, count: number): void {
  const badge = document.getElementById(id);
  if (!badge) return;
  badge.textContent = String(count);
  badge.hidden = count === 0;
}

function showBadges(): void {
  showBadge('pushchat_pdf_zahl', view.pdfs.length);
  showBadge('pushchat_bild_zahl', view.images.length);
}

/** The field grows by a row per 16 pixels beyond its one-row height, up to six rows; the spacer follows the bar. */
function bindGrowth(input: HTMLTextAreaElement): void {
  let base: number | undefined;
  const measure = () => {
    if (base !== undefined) return;
    const value = input.value;
    input.value = '';
    input.rows = 1;
    base = input.scrollHeight;
    input.value = value;
  };
  const grow = () => {
    measure();
    input.rows = 1;
    const extra = Math.ceil((input.scrollHeight - (base ?? 0)) / LINE_PX);
    input.rows = Math.min(MAX_ROWS, Math.max(1, 1 + extra));
    const bar = document.getElementById('pushchat_antwort');
    const gap = spacer();
    if (bar && gap) gap.style.height = `${bar.offsetHeight + 6}px`;
  };
  input.addEventListener('focus', measure, { once: true });
  input.addEventListener('input', grow);
  if (input.value !== '') grow();
}

/** Puts the draft and the chosen files back into a freshly built answer bar. */
function restoreDraft(): void {
  const input = field();
  if (!input) return;
  input.value = view.draft;
  input.addEventListener('input', () => {
    view.draft = input.value;
  });
  bindGrowth(input);
  showBadges();
}

async function imagesLoaded(): Promise<void> {
  const images = content()?.querySelectorAll<HTMLImageElement>('img.pushchat_bild') ?? [];
  const wait = bridge.images?.allLoaded(images) ?? Promise.resolve();
  await Promise.race([wait, new Promise((done) => setTimeout(done, IMAGE_WAIT_MS))]);
}

function writeAnswer(outcome: JsonOutcome<ChatAnswer>, ios: boolean): void {
  const area = answerArea();
  // The answer area is emptied with every build, so that a chat that no longer takes answers shows none.
  if (area) area.innerHTML = '';
  if (!outcome.ok || typeof outcome.data !== 'object' || outcome.data === null) {
    l(`Chat: ${outcome.ok ? 'keine Antwort' : outcome.failure}`);
    wc(errorBox(fehler_tpl));
    return;
  }
  const answer = outcome.data;
  if (serverFlag(answer.chatError)) {
    wc(errorBox(answer.chatErrorMessage));
    return;
  }
  wc(chatMarkup(answer, ios));
  if (ios && serverFlag(answer.canAnswer) && area)
    area.innerHTML = Mustache.render(pushChatChatansichtAnwserIos, { ios: true });
  restoreDraft();
}

/** Builds the view from a fresh chat answer; runs inside `exclusive`. */
async function build(lwChat: boolean, withLoader: boolean): Promise<void> {
  const ios = isIos();
  if (withLoader) showChatLoader();
  const page = document.getElementById('page');
  if (page) page.style.paddingBottom = '0px';
  const outcome = await chatRequest<ChatAnswer>(lwChat ? 'get_lwchat' : 'get_chat', {
    chatId: chatId(),
    lwChat,
  });
  emptyContent();
  writeAnswer(outcome, ios);
  await imagesLoaded();
  showChatContent();
  scrollToBottom();
}

async function poll(): Promise<void> {
  // A tick that finds the view busy is skipped: the work under way shows the chat anew anyway.
  if (view.running > 0) return;
  await exclusive(async () => {
    const outcome = await chatRequest<{ newMessage?: unknown }>('has_message', {
      chatId: chatId(),
      lwChat: view.lwChat,
    });
    if (outcome.ok && serverFlag(outcome.data?.newMessage)) await build(view.lwChat, false);
  });
}

function startPoll(): void {
  if (view.poll !== undefined) return;
  view.poll = setInterval(() => void poll(), POLL_MS);
}

/**
 * Builds the chat view, `lwChat` true for a farmer chat. Without a login session only the login view is shown:
 * nothing is requested and nothing polls.
 */
export async function renderPushChatChatansicht(lwChat = false, withLoader = true): Promise<void> {
  view.lwChat = lwChat;
  if (!store.has('msAuthCode')) {
    wc(loginView(chatLoginAddress(lwChat, chatId())));
    return;
  }
  bindGestures();
  startPoll();
  await exclusive(() => build(lwChat, withLoader));
}

/** The body of an answer: the text, the chat, the session, then the PDFs and after them the pictures. */
function answerBody(message: string, lwChat: boolean, pdfs: File[], images: File[]): FormData {
  const body = new FormData();
  body.append('chatMessage', message);
  body.append('chatId', chatId());
  body.append('lwChat', String(lwChat));
  body.append('auth[code]', store.get('msAuthCode') ?? '');
  body.append('auth[session]', store.get('msAuthSession') ?? '');
  for (const file of [...pdfs, ...images]) body.append('chatFiles[]', file, file.name);
  return body;
}

function setProgress(loaded: number, total: number): void {
  const bar = document.getElementById('pushchat_balken');
  if (!bar || total <= 0) return;
  const percent = Math.min(100, Math.round((loaded / total) * 100));
  bar.style.width = `${percent}%`;
  bar.parentElement?.setAttribute('aria-valuenow', String(percent));
}

function showWaitCard(): void {
  spacer()?.insertAdjacentHTML('beforebegin', pushChatUploadWaitMessage);
  scrollToBottom();
}

/** After a failed send the text stays and the field takes input again. */
function sendFailed(answer: SendAnswer | undefined): void {
  document.getElementById('pushchat_warten')?.remove();
  const input = field();
  if (input) input.disabled = false;
  alert(serverFlag(answer?.chatError) ? String(answer?.chatErrorMessage ?? SEND_FAILED) : SEND_FAILED);
}

async function sendAnswer(): Promise<void> {
  // Read when the send's turn comes: a rebuild before it has put the draft into a new field.
  const input = field();
  if (!input) return;
  const message = input.value;
  const lwChat = view.lwChat;
  input.disabled = true;
  view.draft = message;
  showWaitCard();
  const outcome = await requestJson<SendAnswer>({
    url: apiUrl(`pushchat/api.php?do=${lwChat ? 'send_lwchatmessage' : 'send_chatmessage'}`),
    multipart: answerBody(message, lwChat, view.pdfs, view.images),
    timeoutMs: SEND_TIMEOUT_MS,
    onUploadProgress: setProgress,
    onDownloadProgress: setProgress,
  });
  if (!outcome.ok || !serverFlag(outcome.data?.messageSent)) {
    if (!outcome.ok) l(`Chat senden: ${outcome.failure}`);
    sendFailed(outcome.ok ? outcome.data : undefined);
    return;
  }
  Object.assign(view, { draft: '', pdfs: [], images: [] });
  emptyContent();
  await build(lwChat, true);
}

function send(): void {
  const input = field();
  // Files alone are not sent, and an answer on its way takes no second tap.
  if (view.sending || !input || input.disabled || input.value.trim() === '') return;
  view.sending = true;
  void exclusive(async () => {
    try {
      await sendAnswer();
    } finally {
      view.sending = false;
    }
  });
}

async function choose(kind: 'pdfs' | 'images'): Promise<void> {
  const chooser = bridge.fileChooser;
  if (!chooser) return;
  const accept = kind === 'pdfs' ? ['application/pdf'] : isIos() ? ['image/png', 'image/jpeg'] : ['image/*'];
  const files = await chooser.choose(accept, { multiple: true, camera: kind === 'images' });
  // A cancelled choice keeps what was chosen before.
  if (files.length > 0) view[kind] = files;
  showBadges();
}

/** Deletes an own message and rebuilds the view; a refusal or a failure is said in the message dialog. */
export function removePushChatMessage(lwChat: boolean, messageId: string): Promise<void> {
  return exclusive(async () => {
    const outcome = await chatRequest<{ messageDeleted?: unknown }>(
      lwChat ? 'delete_lwmessage' : 'delete_message',
      { deviceId: store.get('DeviceID'), messageId, lwChat },
    );
    if (!outcome.ok || !serverFlag(outcome.data?.messageDeleted)) {
      alert(DELETE_FAILED);
      return;
    }
    emptyContent();
    await build(lwChat, true);
  });
}

function askDelete(messageId: string): void {
  const dialogs = bridge.dialogs;
  const remove = () => void removePushChatMessage(view.lwChat, messageId);
  if (state.device_ready && dialogs) {
    void dialogs.confirm(DELETE_QUESTION, 'Chat', ['Ja', 'Abbrechen']).then((button) => {
      if (button === 1) remove();
    });
  } else if (window.confirm(DELETE_QUESTION)) remove();
}

function hideOptions(): void {
  for (const options of document.querySelectorAll<HTMLElement>('.pushchat_optionen')) options.hidden = true;
}

/** The long press and the taps on own cards are heard once per page on the content area, which outlives rebuilds. */
function bindGestures(): void {
  const area = content();
  if (view.gesturesBound || !area) return;
  view.gesturesBound = true;
  bridge.gestures?.onLongPress(area, '.pushchat_kunde[data-message-id]', (card) => {
    const options = card.querySelector<HTMLElement>('.pushchat_optionen');
    if (!options) return;
    options.hidden = false;
    bridge.vibration?.vibrate(50);
  });
  area.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest('.pushchat_kunde .pushchat_inhalt')) hideOptions();
  });
}

registerAction('pushchat_senden', send);
registerAction('pushchat_pdf', () => void choose('pdfs'));
registerAction('pushchat_bild', () => void choose('images'));
registerAction('pushchat_link', (element, event) => {
  event.preventDefault();
  const address = webAddress(element.dataset.link);
  if (address) openURL(null, address);
});
registerAction('pushchat_loeschen', (element, event) => {
  event.preventDefault();
  askDelete(element.dataset.messageId ?? '');
});
