// The PDF page.
import { startPage } from '../shell/startup';

void startPage();
