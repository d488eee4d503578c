// The company's start-box list (art 1) and side-menu list (art 2), as the maker's web API answers them.
import { field, type Handler, json, own } from './service';

interface CompanyLists {
  startboxen: unknown[];
  menuepunkte: unknown[];
}

export const getMenueStartboxen: Handler = (request, fixtures) => {
  const lists = own(fixtures.data<Record<string, CompanyLists>>('startboxen'), field(request, 'aid'));
  if (!lists) return json([]);
  const art = field(request, 'art');
  if (art === '1') return json(lists.startboxen);
  if (art === '2') return json(lists.menuepunkte);
  return json({ error: 'Unbekannte Art' });
};
