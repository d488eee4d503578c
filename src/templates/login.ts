// Templates of the login module.
import { startbox_titel_tpl } from './startboxen';

/** The start page's login line: right-aligned, a black lock before the name or the login link. */
export const login_link_tpl = `<div class="login_link" style="text-align: right;">
  <i class="fa-solid fa-lock" style="color: #000; font-size: 20px;" aria-hidden="true"></i> {{link}}
</div>`;

export const login_link_tpl_inner = '<a href="page.html?seite=login">Login</a>';

/** Stands before the login line in development mode. */
export const login_link_tpl_dev =
  '<div class="login_link_dev" style="float: left; color: red;">DEV-VERSION</div>';

/** Takes the login line's place when the company shows none, keeping the top margin. */
export const login_spacer_tpl = '<div class="login_spacer" style="height: 10px;"></div>';

/** A box title bar in the start boxes' form; its logo marker is filled by the screen. */
function titlebar(titel: string, logo = true): string {
  const bar = startbox_titel_tpl.replace('{{titel}}', titel).replace('{{iz}}', '');
  return logo ? bar : bar.replace('{{startboxBalkenLogo}}', '');
}

/** The feed portal's welcome above the login box. */
export const login_formular_tpl_futter = `<div class="login_futter">
  <p><strong>Willkommen in unserer ZuzizeRor</strong></p>
  <p>Um schnell und einfach Futtermittel zu bestellen, loggen Sie sich bitte zuerst ein.</p>
</div>`;

export const login_beantragen_link_tpl =
  '<p class="login_beantragen"><a href="page.html?seite=zugangsdaten"><strong>Zugangsdaten beantragen</strong></a></p>';

/** The login message: a link opened outside the app; `link` and `message` come escaped. */
export const loginmessage_tpl =
  '<a href="#" class="loginmessage_link" data-action="loginmessage" data-link="{{link}}">{{message}}</a>';

/** The login screen: the authentication service's widget draws itself into `ms-auth-wrapper`. */
export const login_formular_tpl = `{{login_futter_text}}<div class="startbox login_box">
${titlebar('Login')}
<div id="ms-auth-wrapper"></div>
<p class="login_message">{{loginmessage}}</p>
{{zugangsdaten}}
</div>`;

/** The four fields of both request forms; `d-none-geno` hides the company field. */
const antrag_felder_tpl = `<input type="text" id="zd_geno" class="{{d-none-geno}}" maxlength="100" placeholder="Geno-Nr / Genoname" />
<input type="text" id="zd_name" maxlength="100" placeholder="Name" autocomplete="name" />
<input type="text" id="zd_knr" maxlength="100" placeholder="Kunden-Nr" />
<input type="text" id="zd_email" maxlength="100" placeholder="E-Mail Adresse" inputmode="email" autocomplete="email" />
<button type="submit">Absenden</button>`;

export const zugangsdaten_formular_tpl = `<div class="startbox login_box">
${titlebar('Zugangsdaten beantragen')}
<p class="login_text">Aus technischen Gründen dauert die Zusendung Ihrer Zugangsdaten ca 5 Tage und erfolgt auf dem Postweg</p>
<form id="zugangsdaten_form" class="login_form">
${antrag_felder_tpl}
</form>
</div>`;

export const ntx_interesse_formular_tpl = `<div class="startbox login_box">
${titlebar('Nutrilo Interesse', false)}
<p class="login_text">Ihr Genosschenschaft nutzt aktuell noch nicht Nutrilo.<br />
Hier können Sie Ihrer Genosschenschaft Ihr Interesse mitteilen und wir werden Sie informieren sobald Sie Nutrilo auch nutzen können.</p>
<form id="ntx_interesse_form" class="login_form">
${antrag_felder_tpl}
</form>
</div>`;

/** A page of the authentication service: its widget draws itself into `ms-auth-wrapper`. */
function widget_seite(titel: string): string {
  return `<div class="startbox login_box">
${titlebar(titel)}
<div id="ms-auth-wrapper"></div>
</div>`;
}

export const emailNotConfirmed_tpl = widget_seite('E-Mail');
export const emailPasswortVergessen_tpl = widget_seite('Passwort vergessen');
export const emailAendern_tpl = widget_seite('E-Mail ändern');
export const passwortAendern_tpl = widget_seite('Passwort ändern');
