// Templates of the chat screens, rendered by mustache: {{x}} is escaped, {{{x}}} is markup built from escaped text.

/** The login view of the chat screens; `login` is the login screen's address with the return address. */
export const pushChatLoginView = `<div class="startbox pushchat_login">
<div class="uebersicht_box_title box_titlebar">Fehler: Login notwendig</div>
<div class="pushchat_login_inhalt">
<p>Bitte loggen Sie sich zur Kommunikation mit uns erst ein.</p>
<p><a class="button" href="{{login}}">zum Login</a></p>
<p>Sie besitzen noch keinen Zugang?</p>
<p><a class="button" href="page.html?seite=zugangsdaten">zum Loginantrag</a></p>
</div>
</div>`;

/** A box titled "Fehler" with a red alert box; `errorMessage` is markup. */
export const pushChatErrorBox = `<div class="startbox pushchat_fehlerbox">
<div class="uebersicht_box_title box_titlebar">Fehler</div>
<div class="pushchat_alert" role="alert">{{{errorMessage}}}</div>
</div>`;

/** The answer bar; with `ios` it is the page's fixed answer area's content. */
export const pushChatChatansichtAnwserIos = `<div class="pushchat_antwort{{#ios}} pushchat_antwort_ios{{/ios}}" id="pushchat_antwort">
<button type="button" class="pushchat_knopf" data-action="pushchat_pdf" aria-label="PDF-Dateien anhängen"><i class="fa-solid fa-paperclip" aria-hidden="true"></i><span class="pushchat_badge" id="pushchat_pdf_zahl" hidden>0</span></button>
<button type="button" class="pushchat_knopf" data-action="pushchat_bild" aria-label="Bilder anhängen"><i class="fa-solid fa-camera" aria-hidden="true"></i><span class="pushchat_badge" id="pushchat_bild_zahl" hidden>0</span></button>
<textarea id="pushchat_text" rows="1" placeholder="Nachricht eingeben" aria-label="Nachricht"></textarea>
<button type="button" class="pushchat_knopf pushchat_senden" data-action="pushchat_senden" aria-label="Senden"><i class="fa-solid fa-paper-plane" aria-hidden="true"></i></button>
</div>`;

const card = `<div class="pushchat_karte {{klasse}}" data-message-id="{{id}}">
{{#deleted}}<div class="pushchat_geloescht"><i class="fa-solid fa-trash-can" aria-hidden="true"></i> Diese Nachricht wurde gelöscht.</div>{{/deleted}}
{{^deleted}}<div class="pushchat_inhalt">
{{#heading}}<b>{{{heading}}}</b><br>{{/heading}}
<div class="pushchat_text">{{{text}}}</div>
{{#link}}<div class="pushchat_link"><a href="#" data-action="pushchat_link" data-link="{{link}}">{{link}}</a></div>{{/link}}
{{#linkText}}<div class="pushchat_link">{{linkText}}</div>{{/linkText}}
{{#document}}<div class="pushchat_link"><a href="#" data-action="pushchat_link" data-link="{{document}}">PDF öffnen</a></div>{{/document}}
{{#image}}<img class="pushchat_bild" src="{{image}}" alt="">{{/image}}
{{#readTime}}<div class="pushchat_gelesen"><i class="fa-solid fa-clock" aria-hidden="true"></i> Gelesen: {{readTime}}</div>{{/readTime}}
</div>
<div class="pushchat_optionen" hidden><hr><b>Weitere Optionen:</b><br>
<a href="#" data-action="pushchat_loeschen" data-message-id="{{id}}">Nachricht löschen</a></div>{{/deleted}}
</div>`;

/** The chat view: title bar, cards, spacer and, outside the iOS form, the answer bar. */
export const pushChatChatansicht = `<div class="startbox pushchat{{#ios}} pushchat_ios{{/ios}}">
<div class="uebersicht_box_title box_titlebar">{{{title}}}</div>
<div class="pushchat_nachrichten" id="pushchat_nachrichten">
{{#messages}}${card}{{/messages}}
<div class="pushchat_abstand" id="pushchat_abstand" style="height: {{abstand}}px"></div>
</div>
{{#answerInView}}{{> antwort}}{{/answerInView}}
</div>`;

/** The card that stands for a message on its way; the bar grows with the upload. */
export const pushChatUploadWaitMessage = `<div class="pushchat_karte pushchat_kunde pushchat_warten" id="pushchat_warten">
<b>Kleinen Augenblick...</b><br>
<div class="pushchat_text">Ihre Nachricht wird übermittelt ...</div>
<div class="pushchat_fortschritt" role="progressbar" aria-label="Übermittlung" aria-valuemin="0" aria-valuemax="100" aria-valuenow="1"><div class="pushchat_balken box_titlebar" id="pushchat_balken" style="width: 1%"></div></div>
</div>`;

/** The overview and the contact list: title, the new-chat row (overview), rows, empty notice, count line. */
export const pushChatChatuebersicht = `<div class="startbox pushchat_uebersicht">
<div class="uebersicht_box_title box_titlebar">{{titel}}</div>
{{#overview}}<a class="pushchat_zeile" href="page.html?seite=pushchat_newcontact">
<span class="pushchat_zeile_bild pushchat_neu"><i class="fa-solid fa-plus" aria-hidden="true"></i></span>
<span class="pushchat_zeile_text"><b>Neuen Chat starten</b><span class="pushchat_zeile_unten">Wählen Sie einen neuen Chatkontakt aus</span></span>
</a>{{/overview}}
{{#rows}}<a class="pushchat_zeile" href="{{href}}">
<span class="pushchat_zeile_bild">{{#image}}<img src="{{image}}" alt="" width="45" height="45">{{/image}}</span>
<span class="pushchat_zeile_text"><span class="pushchat_zeile_oben"><b>{{title}}</b>{{#date}}<span class="pushchat_datum">{{date}}</span>{{/date}}</span>
<span class="pushchat_zeile_unten">{{message}}{{#subtitle}} {{subtitle}}{{/subtitle}}</span></span>
</a>{{/rows}}
{{#empty}}<div class="pushchat_alert" role="alert">{{empty}}</div>{{/empty}}
{{#overview}}<p class="pushchat_anzahl">{{count}} Chats gefunden.</p>{{/overview}}
</div>`;
