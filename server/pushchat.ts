// The chat interface: push-answer chats and farmer chats, their overview, contacts, sending with files,
// deleting, the poll's check, the status poll's unread check, and the pictures and PDFs of the messages.
//
// Every operation needs a known login (`auth[code]` with its `auth[session]`); farmer chats belong to their
// login. Tests script chats through
//   POST /API/ogx_pg/__test/pushchat   form fields: `chat` (the chat id), `lw` ("true" for a farmer chat),
//   `patch` (JSON record merged into the chat, such as {"sendError": "..."} or {"canAnswer": false}),
//   `nachricht` (JSON message appended to the chat, which the next poll then reports as new).
import { type Login, sessionLogin } from './auth_service';
import type { Fixtures } from './fixtures';
import { fileName, pushFile } from './pusharchiv';
import {
  type Answer,
  field,
  type Handler,
  json,
  notFound,
  own,
  parsedField,
  type Service,
  type ServiceRequest,
} from './service';
import { chatCheckAnswer } from './status_poll';

interface Message {
  id: number;
  /** Unix seconds of the message, for the overview's date. */
  zeit: number;
  bool: Record<string, boolean>;
  sender?: string;
  message?: string;
  link?: string;
  document?: string;
  image?: string;
  readTime?: number | false;
}

interface Chat {
  title?: string;
  canAnswer?: boolean;
  messages?: Message[];
  chatError?: boolean;
  chatErrorMessage?: string;
  /** A send to this chat answers this error. */
  sendError?: string;
  /** The poll reports a new message once. */
  neu?: boolean;
  /** Farmer chats: the login's `msAuthId` and the contact. */
  besitzer?: string;
  verteilerId?: number;
}

interface Contact {
  id: number;
  title: string;
  subtitle?: string;
  image?: string;
}

interface ChatData {
  pushchats: Record<string, Chat>;
  lwchats: Record<string, Chat>;
  kontakte: Contact[];
  naechsteId: number;
}

/** Sends wait this long before answering, so that the wait card and its bar can be seen. */
const SEND_THROTTLE_MS = 1500;

type ChatHandler = (
  request: ServiceRequest,
  data: ChatData,
  login: Login,
  fixtures: Fixtures,
) => Answer | Promise<Answer>;

function chatData(fixtures: Fixtures): ChatData {
  return fixtures.data<ChatData>('pushchat');
}

/** The address the fixtures' "{host}" stands for: this listener, with its development prefix. */
function hostOf(request: ServiceRequest): string {
  const prefix = request.path.startsWith('/apps/') ? '/apps' : '';
  return `http://${request.headers.host ?? ''}${prefix}`;
}

function withHost(value: string | undefined, host: string): string | undefined {
  return value?.split('{host}').join(host);
}

function isLw(request: ServiceRequest): boolean {
  return field(request, 'lwChat') === 'true';
}

/** The chat of the request's `chatId`, when the login may see it. */
function chatOf(data: ChatData, id: string, lw: boolean, login: Login): Chat | undefined {
  const chat = own(lw ? data.lwchats : data.pushchats, id);
  if (lw && chat?.besitzer !== login.msAuthId) return undefined;
  return chat;
}

function nextId(data: ChatData): number {
  data.naechsteId += 1;
  return data.naechsteId;
}

function messageRecord(message: Message, host: string): unknown {
  const { zeit: _zeit, ...record } = message;
  return {
    ...record,
    link: withHost(record.link, host),
    document: withHost(record.document, host),
    image: withHost(record.image, host),
  };
}

const notFoundChat = { chatError: true, chatErrorMessage: 'Dieser Chat wurde nicht gefunden.' };

const getChat: ChatHandler = (request, data, login) => {
  const chat = chatOf(data, field(request, 'chatId'), isLw(request), login);
  if (!chat) return json(notFoundChat);
  if (chat.chatError) return json({ chatError: true, chatErrorMessage: chat.chatErrorMessage ?? '' });
  const host = hostOf(request);
  return json({
    chatError: false,
    chatErrorMessage: '',
    title: chat.title ?? '',
    canAnswer: chat.canAnswer === true,
    messages: (chat.messages ?? []).map((message) => messageRecord(message, host)),
  });
};

const hasMessage: ChatHandler = (request, data, login) => {
  const chat = chatOf(data, field(request, 'chatId'), isLw(request), login);
  const newMessage = chat?.neu === true;
  if (chat) chat.neu = false;
  return json({ newMessage });
};

/** The file names of the body's `chatFiles[]`, in the order they came. */
function chatFiles(request: ServiceRequest): string[] {
  const files = request.fields['chatFiles[]'];
  if (files === undefined) return [];
  return Array.isArray(files) ? files : [files];
}

const sendMessage: ChatHandler = async (request, data, login) => {
  await new Promise((done) => setTimeout(done, SEND_THROTTLE_MS));
  const chat = chatOf(data, field(request, 'chatId'), isLw(request), login);
  if (!chat || chat.chatError) return json({ messageSent: false, ...notFoundChat });
  if (chat.sendError) return json({ messageSent: false, chatError: true, chatErrorMessage: chat.sendError });
  if (chat.canAnswer !== true)
    return json({
      messageSent: false,
      chatError: true,
      chatErrorMessage: 'In diesem Chat sind keine Antworten möglich.',
    });
  const files = chatFiles(request);
  const text = field(request, 'chatMessage');
  chat.messages ??= [];
  chat.messages.push({
    id: nextId(data),
    zeit: Math.floor(Date.now() / 1000),
    bool: { system: false, topic: false, company: false, customer: true, deleted: false },
    message: files.length > 0 ? `${text}\n(Anhänge: ${files.join(', ')})` : text,
    readTime: false,
  });
  return json({ messageSent: true, chatError: false, chatErrorMessage: '' });
};

const deleteMessage: ChatHandler = (request, data, login) => {
  const chat = chatOf(data, field(request, 'chatId'), isLw(request), login);
  const id = field(request, 'messageId');
  // The delete request carries no chat id: the message is looked up in the login's chats.
  const chats = chat ? [chat] : visibleChats(data, isLw(request), login);
  const message = chats
    .flatMap((each) => each.messages ?? [])
    .find((each) => String(each.id) === id && each.bool.customer && !each.bool.deleted);
  if (message) message.bool.deleted = true;
  return json({ messageDeleted: message !== undefined });
};

function visibleChats(data: ChatData, lw: boolean, login: Login): Chat[] {
  if (!lw) return Object.values(data.pushchats);
  return Object.values(data.lwchats).filter((chat) => chat.besitzer === login.msAuthId);
}

/** The login's farmer chat with the contact, as [chat id, chat]. */
function chatWith(data: ChatData, contactId: string, login: Login): [string, Chat] | undefined {
  return Object.entries(data.lwchats).find(
    ([, chat]) => chat.besitzer === login.msAuthId && String(chat.verteilerId) === contactId,
  );
}

function contactEntry(contact: Contact, data: ChatData, login: Login, host: string) {
  const existing = chatWith(data, String(contact.id), login);
  const last = existing?.[1].messages?.at(-1);
  return {
    id: contact.id,
    bool: { chatExists: existing !== undefined },
    chatId: existing?.[0],
    image: withHost(contact.image, host),
    title: contact.title,
    time: last?.zeit ?? false,
    message: last && !last.bool.deleted ? last.message : undefined,
    subtitle: contact.subtitle,
  };
}

const chatOverview: ChatHandler = (request, data, login) => {
  const host = hostOf(request);
  const chats = data.kontakte
    .map((contact) => contactEntry(contact, data, login, host))
    .filter((entry) => entry.bool.chatExists)
    .sort((a, b) => Number(b.time) - Number(a.time));
  return json({ chatError: false, chatErrorMessage: '', chats });
};

const chatContacts: ChatHandler = (request, data, login) => {
  const host = hostOf(request);
  return json({
    contacts: data.kontakte.map((contact) => contactEntry(contact, data, login, host)),
  });
};

const newLwChat: ChatHandler = (request, data, login) => {
  const contactId = field(request, 'verteilerId');
  const contact = data.kontakte.find((each) => String(each.id) === contactId);
  if (!contact)
    return json({ chatError: true, chatErrorMessage: 'Dieser Chatkontakt ist nicht mehr verfügbar.' });
  // A contact that has a chat already gets that chat back.
  const existing = chatWith(data, contactId, login);
  if (existing) return json({ chatError: false, chatErrorMessage: '', chatId: existing[0] });
  const chatId = String(nextId(data));
  data.lwchats[chatId] = {
    besitzer: login.msAuthId,
    verteilerId: contact.id,
    title: contact.title,
    canAnswer: true,
    messages: [
      {
        id: nextId(data),
        zeit: Math.floor(Date.now() / 1000),
        bool: { system: true, topic: false, company: false, customer: false, deleted: false },
        message: `Chat mit ${contact.title} gestartet`,
      },
    ],
  };
  return json({ chatError: false, chatErrorMessage: '', chatId });
};

const nextNewMessage: ChatHandler = (request, _data, _login, fixtures) =>
  json(chatCheckAnswer(fixtures, field(request, 'aid'), field(request, 'deviceId')));

/** The chat interface's operations, chosen by `do` in the query. */
const operations: ReadonlyMap<string, ChatHandler> = new Map([
  ['get_chat', getChat],
  ['get_lwchat', getChat],
  ['has_message', hasMessage],
  ['send_chatmessage', sendMessage],
  ['send_lwchatmessage', sendMessage],
  ['delete_message', deleteMessage],
  ['delete_lwmessage', deleteMessage],
  ['get_chatoverview', chatOverview],
  ['get_chatcontacts', chatContacts],
  ['new_lwchat', newLwChat],
  ['get_next_new_message', nextNewMessage],
]);

const pushchatApi: Handler = (request, fixtures) => {
  const operation = operations.get(request.query.do ?? '');
  if (!operation) return notFound();
  const login = sessionLogin(fixtures, field(request, 'auth[code]'), field(request, 'auth[session]'));
  if (!login) return json({ error: 'Nicht angemeldet' }, 401);
  return operation(request, chatData(fixtures), login, fixtures);
};

/** Merges a test's patch into a chat and appends its message, which the next poll reports. */
const scriptChat: Handler = (request, fixtures) => {
  const data = chatData(fixtures);
  const chat = own(isLw(request) ? data.lwchats : data.pushchats, field(request, 'chat'));
  if (!chat) return json({ error: 'Unbekannter Chat' }, 404);
  const patch = parsedField(request.fields, 'patch');
  const message = parsedField(request.fields, 'nachricht');
  if (typeof patch === 'string' || typeof message === 'string')
    return json({ error: typeof patch === 'string' ? patch : message }, 400);
  // An own "__proto__" key of the JSON would replace the chat's prototype when assigned.
  if (isRecord(patch.value))
    Object.assign(
      chat,
      Object.fromEntries(Object.entries(patch.value).filter(([key]) => key !== '__proto__')),
    );
  if (isRecord(message.value)) {
    chat.messages ??= [];
    chat.messages.push({
      zeit: Math.floor(Date.now() / 1000),
      ...message.value,
      id: nextId(data),
    } as Message);
    chat.neu = true;
  }
  return json({ erfolgreich: true });
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A picture or PDF of a message, by the query's file name or the last part of the path. */
const chatFile: Handler = (request) => pushFile(request.query.name ?? '');

const FILES_FOLDER = '/API/ogx_pg/pushchat/bilder/';

const folderFile: Handler = (request) => pushFile(fileName(request.path, FILES_FOLDER));

export const pushChat: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/pushchat/api.php', pushchatApi],
    ['/API/ogx_pg/pushchat/datei.php', chatFile],
    ['/API/ogx_pg/__test/pushchat', scriptChat],
  ]),
  folders: new Map([[FILES_FOLDER, folderFile]]),
};
