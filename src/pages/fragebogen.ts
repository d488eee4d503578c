// The questionnaire page.
import { startPage } from '../shell/startup';

void startPage();
