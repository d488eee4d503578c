// Templates of the contact form. Prefills come escaped, so that markup in the address shows as text.

/** The form; `ntx_radio` is the farmer-or-staff choice of the feed portal's app, else empty. */
export const kontakt_tpl = `<div class="startbox login_box kontakt_box">
<form id="kontakt_form" class="kontakt_form" novalidate>
<p class="kontakt_frage">Haben Sie Anregungen, Fragen oder Kritik?</p>
{{ntx_radio}}
<input type="text" id="k_thema" name="k_thema" maxlength="255" placeholder="Thema" aria-label="Thema" value="{{thema}}">
<textarea id="k_inhalt" name="k_inhalt" rows="5" placeholder="Inhalt" aria-label="Inhalt">{{inhalt}}</textarea>
<input type="email" id="k_email" name="k_email" maxlength="100" placeholder="E-Mail (optional)" aria-label="E-Mail (optional)" autocomplete="email" value="{{email}}">
<input type="text" id="k_telefon" name="k_telefon" maxlength="50" placeholder="Telefon (optional)" aria-label="Telefon (optional)" inputmode="tel" autocomplete="tel" value="{{telefon}}">
<button type="submit">Senden</button>
</form>
</div>`;

export const kontakt_ntx_tpl = `<fieldset class="kontakt_ntx">
<legend class="kontakt_unsichtbar">Sie schreiben als</legend>
<label><input type="radio" name="k_ntx_art" value="l"> Landwirt</label>
<label><input type="radio" name="k_ntx_art" value="m"> Velmora Mitarbeiter</label>
</fieldset>`;

export const kontakt_pflichtfelder = 'Bitte alle Pflichtfelder ausfüllen';
export const kontakt_email_falsch = 'Die E-Mail Adresse ist nicht korrekt.';
export const kontakt_erfolgreich = 'Ihre Kontaktanfrage wurde erfolgreich gespeichert.';
