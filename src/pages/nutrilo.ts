// The feed portal page; without a feed key it has no frame and stays empty.
import { load_iframe_nutrilo } from '../shell/portal';
import { startPage } from '../shell/startup';

void startPage(new URLSearchParams(location.search).has('art') ? { load_iframe: load_iframe_nutrilo } : {});
