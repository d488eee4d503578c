// The portal page.
import { startPage } from '../shell/startup';

void startPage();
