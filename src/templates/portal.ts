// Templates of the frame pages: the frames, the partner tab row and the PDF page's error text.

/** A portal page in its scrolling wrapper; hidden until it has loaded. */
export const portal_frame_tpl =
  '<div id="iframe-wrapper"><iframe id="iframe" class="portal-frame" title="Portal" hidden src="{{src}}"></iframe></div>';

/** The feed portal may run scripts, send forms and lead the app to another page. */
export const nutrilo_frame_tpl =
  '<div id="iframe-wrapper"><iframe id="iframe" class="portal-frame" title="Futterportal" hidden' +
  ' sandbox="allow-same-origin allow-scripts allow-forms allow-top-navigation" src="{{src}}"></iframe></div>';

/** The questionnaire and the document viewer fill the content area without a wrapper; `title` names the frame. */
export const frame_tpl =
  '<iframe id="iframe" class="portal-frame-plain" title="{{title}}" hidden src="{{src}}"></iframe>';

export const pdf_fehler_tpl = '<p class="portal-fehler">Fehler</p>';

/** The partner tabs; each marker holds the highlight class of the current tab, or nothing. */
export const ziegoranews_header_tpl = `<nav class="ziegoranews_header" aria-label="Partner">
  <a class="ziegoranews_kachel {{ratgeber}}" href="iframe.html?art=ziegorae_ratgeber"><i class="fa-solid fa-book-open" aria-hidden="true"></i><span>Ratgeber</span></a>
  <a class="ziegoranews_kachel {{videos}}" href="iframe.html?art=ziegorae_videos"><i class="fa-solid fa-film" aria-hidden="true"></i><span>Videos</span></a>
  <a class="ziegoranews_kachel {{ideenwelt}}" href="iframe.html?art=ziegorae_ideenwelt"><i class="fa-solid fa-lightbulb" aria-hidden="true"></i><span>Ideenwelt</span></a>
  <a class="ziegoranews_kachel {{markenwelten}}" href="iframe.html?art=ziegorae_markenwelten"><i class="fa-solid fa-star" aria-hidden="true"></i><span>Markenwelten</span></a>
</nav>`;
