// The feed portal page.
import { load_iframe_nutrilo } from '../shell/portal';
import { startPage } from '../shell/startup';

void startPage({ load_iframe: load_iframe_nutrilo });
