// The overlays over the whole page: the store rating prompt and the version notice, in one darkened frame.

export const storebewertung_tpl = `<div class="hinweis_overlay" id="storebewertung" role="dialog" aria-modal="true" aria-label="Bewertung">
<div class="hinweis_box">
<p>Gefällt Ihnen unsere App? Dann freuen wir uns über Ihre Bewertung im Store!</p>
<div class="hinweis_buttons">
<button type="button" data-action="storebewertung" data-status="1">Ja</button>
<button type="button" data-action="storebewertung" data-status="2">Später</button>
<button type="button" data-action="storebewertung" data-status="3">Nein</button>
</div>
</div>
</div>`;

/** `storeUrl` is the escaped store address the install button opens. */
export const versionsHinweis_tpl = `<div class="hinweis_overlay" id="versionsHinweis" role="dialog" aria-modal="true" aria-label="Neue Version verfügbar">
<div class="hinweis_box">
<p class="hinweis_titel"><b>Neue Version verfügbar</b></p>
<p>Bitte machen Sie ein Update der App, um diese weiterhin ohne Einschränkungen nutzen zu können.</p>
<div class="hinweis_buttons">
<button type="button" data-action="versionsHinweis_installieren" data-link="{{storeUrl}}"><b>Jetzt installieren</b></button>
<button type="button" data-action="hinweis_schliessen">Später erinnern</button>
</div>
</div>
</div>`;
