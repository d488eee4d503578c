// @vitest-environment node
import { expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live } = await useStandIn();

test('the questionnaire by id: its questions as a form, a sent form thanked for', async () => {
  const form = await (await fetch(`${live}/fragebogen/index.php?id=16`)).text();
  expect(form).toContain('<h1>Kundenumfrage 2026</h1>');
  // Only questions with choices are marked up with a legend, so two matches are expected here; the
  // free-text question is checked by its label below.
  expect(form.match(/<legend>[^<]+<\/legend>/g)).toEqual([
    '<legend>Wie zufrieden sind Sie mit unserer Beratung?</legend>',
    '<legend>Wie erfahren Sie am liebsten von neuen Angeboten?</legend>',
  ]);
  expect(form).toContain('<label class="frage" for="wunsch">Was wünschen Sie sich von uns?</label>');
  // The id stays in the query while the answers go in the body, just as the form's own `action`
  // sends them.
  const sent = await fetch(`${live}/fragebogen/index.php?id=16`, {
    method: 'POST',
    body: new URLSearchParams({ zufriedenheit: 'zufrieden', wunsch: 'Mehr Termine' }),
  });
  expect(await sent.text()).toContain('Vielen Dank für Ihre Teilnahme.');
});

// `constructor` is a key every plain object inherits; it must count as unknown like 17 does.
test.each(['17', 'constructor', ''])('questionnaire id "%s": "Fragebogen nicht gefunden"', async (id) => {
  const answer = await fetch(`${live}/fragebogen/index.php?id=${id}`);
  expect(answer.status).toBe(404);
  expect(await answer.text()).toContain('Fragebogen nicht gefunden');
});
