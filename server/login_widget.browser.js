// The stand-in's login widget, run inside the app's page as the authentication service's own widget script is.
// The server wraps it in a function and puts `config` before it: { page, ziel, configCode }.
// `msAuthOnLoadJquery` draws the page's form into #ms-auth-wrapper; the login stores the session for the app.

const methods = new URL('/msauth/http/', document.currentScript.src);
/**
 * Serves two cases: the message when a request or its JSON parsing fails, and the fallback when an
 * answer carries no message of its own.
 */
const unreachable = 'Der Anmeldedienst ist gerade nicht erreichbar. Bitte versuchen Sie es später erneut.';
/**
 * Keys in localStorage. drawLogin reads the name and the MD5 to sign in without the form;
 * storeSession removes the whole list after a successful login, so that login is not repeated on
 * the next visit.
 */
const MIGRATION_KEYS = [
  'msAuthAutoLoginName',
  'msAuthAutoLoginLandwirteMD5',
  'msAuthAutoLoginPasswort',
  'msAuthIsOldUser',
];

/**
 * The field names double as POST parameters and as the keys drawLogin reads from `form.elements`.
 * The id `ai_password` must stay, as showPasswordBox finds the input by it.
 */
const LOGIN = {
  intro: 'Melden Sie sich mit Ihrer Kundennummer oder E-Mail-Adresse an.',
  fields: [
    {
      name: 'benutzer',
      id: 'ai_username',
      type: 'text',
      placeholder: 'Kundennummer oder E-Mail-Adresse',
      autocomplete: 'username',
    },
    {
      name: 'passwort',
      id: 'ai_password',
      type: 'password',
      placeholder: 'Passwort',
      autocomplete: 'current-password',
    },
  ],
  button: 'Anmelden',
};

/** The account pages: each a small form that one method of the service answers with a message. */
const ACCOUNT_PAGES = {
  emailNotConfirmed: {
    intro:
      'Ihre E-Mail-Adresse ist noch nicht bestätigt. Bitte öffnen Sie den Link in unserer E-Mail, oder lassen Sie sich die E-Mail erneut senden.',
    fields: [],
    button: 'Bestätigungs-E-Mail senden',
    method: 'sendConfirmation',
    session: true,
  },
  passwortVergessen: {
    intro:
      'Geben Sie Ihre Kundennummer oder E-Mail-Adresse ein. Wir senden Ihnen einen Link zum Zurücksetzen.',
    fields: [
      {
        name: 'benutzer',
        type: 'text',
        placeholder: 'Kundennummer oder E-Mail-Adresse',
        autocomplete: 'username',
      },
    ],
    button: 'Passwort zurücksetzen',
    method: 'passwortVergessen',
    session: false,
  },
  changeEmail: {
    intro:
      'Geben Sie Ihre neue E-Mail-Adresse ein. Sie gilt, sobald Sie sie über den Link in unserer E-Mail bestätigt haben.',
    fields: [{ name: 'email', type: 'email', placeholder: 'Neue E-Mail-Adresse', autocomplete: 'email' }],
    button: 'E-Mail-Adresse ändern',
    method: 'changeEmail',
    session: true,
  },
  changePasswort: {
    intro: 'Das neue Passwort muss mindestens 8 Zeichen lang sein.',
    fields: [
      {
        name: 'passwort_alt',
        type: 'password',
        placeholder: 'Bisheriges Passwort',
        autocomplete: 'current-password',
      },
      { name: 'passwort_neu', type: 'password', placeholder: 'Neues Passwort', autocomplete: 'new-password' },
    ],
    button: 'Passwort ändern',
    method: 'changePasswort',
    session: true,
  },
};

/**
 * The promise does not reject on a network error or a body that is not JSON: both become an answer
 * with code 0, which succeeded() turns down. The HTTP status is not looked at; the outcome is in
 * `meta.code`.
 */
function post(method, fields) {
  const body = new URLSearchParams({ configCode: config.configCode, ...fields });
  // `methods` ends in a slash, so "login" resolves to "/msauth/http/login" on the host the script
  // came from, not the page's host.
  return fetch(new URL(method, methods), { method: 'POST', body })
    .then((answer) => answer.json())
    .catch(() => ({ meta: { code: 0, message: unreachable } }));
}

function addStyle() {
  // The id marks the styles as present, so drawing another form does not add them twice.
  if (document.getElementById('ms-auth-style')) return;
  const style = document.createElement('style');
  style.id = 'ms-auth-style';
  style.textContent = [
    '.ms-auth-intro, .ms-auth-links { margin: 0; }',
    '.ms-auth-links { text-align: center; }',
    '.ms-auth-meldung { margin: 0; padding: 8px 10px; border-radius: 6px; }',
    '.ms-auth-fehler { background: #fdecea; color: #8a1c14; }',
    '.ms-auth-erfolg { background: #e6f4ea; color: #1e5b2c; }',
  ].join('\n');
  document.head.append(style);
}

/**
 * Text goes in as textContent, so markup in a message is shown and not run. An empty class name or
 * text leaves the node as created.
 */
function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text) node.textContent = text;
  return node;
}

function input(description) {
  const field = element('input');
  field.type = description.type;
  field.name = description.name;
  // The fields of the account pages have no id; without this check they would get the id
  // "undefined".
  if (description.id) field.id = description.id;
  field.placeholder = description.placeholder;
  field.autocomplete = description.autocomplete;
  field.maxLength = 200;
  return field;
}

/** Draws a form into the wrapper; `say` shows a message in it, an error unless `ok`. */
function drawForm(wrapper, page) {
  addStyle();
  const form = element('form', 'ms-auth-form');
  // Turns off the browser's own checks, such as the one for type "email", so the submit handler
  // runs on any input and the errors appear in the form's message line.
  form.noValidate = true;
  const meldung = element('p', 'ms-auth-meldung');
  meldung.setAttribute('role', 'alert');
  meldung.hidden = true;
  const submit = element('button', '', page.button);
  submit.type = 'submit';
  form.append(element('p', 'ms-auth-intro', page.intro), ...page.fields.map(input), meldung, submit);
  // Replaces whatever the wrapper held, so a second call leaves one form and not two.
  wrapper.replaceChildren(form);
  const say = (text, ok) => {
    meldung.textContent = text;
    // Sets the whole class name, so the error colours do not linger when a success message
    // follows.
    meldung.className = `ms-auth-meldung ${ok ? 'ms-auth-erfolg' : 'ms-auth-fehler'}`;
    meldung.hidden = false;
  };
  return { form, submit, say };
}

/** Sends a method once at a time; the button is locked while it runs. */
function sender(submit, method) {
  let busy = false;
  return (fields, done) => {
    // A call during a running request is dropped and its `done` is not called. The flag is needed
    // beside the disabled button because the automatic login sends without a click.
    if (busy) return;
    busy = true;
    submit.disabled = true;
    // post() turns failures into answers, so the lock is also released after a network error. It
    // is released before `done`, which may therefore send again.
    post(method, fields).then((answer) => {
      busy = false;
      submit.disabled = false;
      done(answer);
    });
  };
}

/**
 * Only code 100 in the body is success; 0 from post() and codes such as 401 are failures. A JSON
 * body of null counts as a failure too.
 */
function succeeded(answer) {
  return answer?.meta?.code === 100;
}

function failureText(answer) {
  return answer?.meta?.message || unreachable;
}

/** Leaves the session where the app reads it: in the store and as cookies for the whole site. */
function storeSession(data) {
  const session = {
    msAuthCode: data.authCode,
    msAuthSession: data.authSession,
    msAuthId: data.msAuthId,
    msAuthData: JSON.stringify(data.authData),
  };
  // The store keeps the plain value, the cookie an encoded one, since a ";" in the JSON of
  // msAuthData would end the cookie early. Readers of the cookie have to decode it.
  for (const [key, value] of Object.entries(session)) {
    localStorage.setItem(key, value);
    // biome-ignore lint/suspicious/noDocumentCookie: the app reads the session from plain cookies.
    document.cookie = `${key}=${encodeURIComponent(value)}; path=/`;
  }
  // The older login has now moved to the service.
  for (const key of MIGRATION_KEYS) localStorage.removeItem(key);
  localStorage.removeItem('login_session');
}

function showPasswordBox(form) {
  const label = element('label', 'ms-auth-check');
  const box = element('input');
  box.type = 'checkbox';
  box.id = 'ai_password_show';
  // The page supplies `passwort_anzeigen`. It is looked up at each change, so it may be defined
  // after the form is drawn; without it the box does nothing.
  box.addEventListener('change', () => window.passwort_anzeigen?.(box));
  label.append(box, ' Passwort anzeigen');
  form.querySelector('#ai_password').after(label);
}

function forgottenLink(form) {
  const links = element('p', 'ms-auth-links');
  const link = element('a', '', 'Passwort vergessen?');
  link.href = 'page.html?seite=passwortVergessen';
  links.append(link);
  form.append(links);
}

function drawLogin(wrapper) {
  const { form, submit, say } = drawForm(wrapper, LOGIN);
  showPasswordBox(form);
  forgottenLink(form);
  const send = sender(submit, 'login');
  // Used by both the submit handler and the automatic login, which thereby share one lock.
  const logIn = (fields) =>
    send(fields, (answer) => {
      // The session is stored before the page changes, because the page at `config.ziel` reads it
      // from there.
      if (!succeeded(answer)) return say(failureText(answer));
      storeSession(answer.data);
      location.href = config.ziel;
    });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Blanks around the name are dropped, but the password is sent as typed, since blanks can
    // belong to it.
    const benutzer = form.elements.benutzer.value.trim();
    const passwort = form.elements.passwort.value;
    if (!benutzer || !passwort)
      return say('Bitte geben Sie Ihre Kundennummer oder E-Mail-Adresse und Ihr Passwort ein.');
    logIn({ benutzer, passwort });
  });
  // A login of the older portal signs in with the customer number and hash the app left for it.
  const name = localStorage.getItem('msAuthAutoLoginName');
  const md5 = localStorage.getItem('msAuthAutoLoginLandwirteMD5');
  // Both values are needed; the hash then takes the place of the password. If the service refuses,
  // the error replaces this notice, the keys stay and the form can be used by hand.
  if (name && md5) {
    say('Sie werden angemeldet …', true);
    logIn({ benutzer: name, md5 });
  }
}

function drawAccountPage(wrapper, page) {
  const { form, submit, say } = drawForm(wrapper, page);
  const send = sender(submit, page.method);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The form's field names become the POST parameters, so changePasswort sends `passwort_alt`
    // and `passwort_neu`. An empty field list gives an empty object.
    const fields = Object.fromEntries(
      page.fields.map((field) => [field.name, form.elements[field.name].value]),
    );
    // Sends the codes storeSession left at login. A missing one goes out as an empty string, since
    // URLSearchParams would turn null into the text "null".
    if (page.session) {
      fields.authCode = localStorage.getItem('msAuthCode') ?? '';
      fields.authSession = localStorage.getItem('msAuthSession') ?? '';
    }
    send(fields, (answer) => {
      if (!succeeded(answer)) return say(failureText(answer));
      // Clears typed passwords from the inputs; the message line is no form control, so the reset
      // does not touch it.
      form.reset();
      say(answer.data.meldung, true);
    });
  });
}

// The page calls this itself once its wrapper exists; without a wrapper nothing is drawn. Any
// `config.page` other than "login" must be a key of ACCOUNT_PAGES.
window.msAuthOnLoadJquery = () => {
  const wrapper = document.getElementById('ms-auth-wrapper');
  if (!wrapper) return;
  if (config.page === 'login') drawLogin(wrapper);
  else drawAccountPage(wrapper, ACCOUNT_PAGES[config.page]);
};
