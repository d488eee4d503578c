// The animal and garden tips script: the tips of one tip box, grouped by category.
import { field, type Handler, json, own, type Service } from './service';

const getTierGartenTipps: Handler = (request, fixtures) =>
  json(own(fixtures.data<Record<string, unknown[]>>('tipps'), field(request, 'tbid')) ?? false);

export const tipps: Service = {
  devPrefix: '/apps',
  routes: new Map([['/API/ogx_pg/get_tier_garten_tipps.php', getTierGartenTipps]]),
};
