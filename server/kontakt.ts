// The contact script of the maker's web API: it takes a contact or feedback request and says whether it was stored.
// The request itself stays visible in the stand-in's request log.
import { field, type Handler, json, type Service } from './service';

/** Stored unless topic or text is missing, or the e-mail address is one of the reserved ".invalid" domain. */
const saveKontakt: Handler = (request) => {
  const refused =
    field(request, 'thema') === '' ||
    field(request, 'inhalt') === '' ||
    /\.invalid$/i.test(field(request, 'email'));
  return json({ erfolgreich: !refused });
};

export const kontakt: Service = {
  devPrefix: '/apps',
  routes: new Map([['/API/ogx_pg/save_kontakt.php', saveKontakt]]),
};
