import { inject } from 'vitest';
import { readFileSync } from 'node:fs';
import { clearProject, loadRules } from './firestore-emulator';

const emulator = { address: inject('firestoreEmulator') };
const project = 'demo-emulator-check';
const documents = `http://${emulator.address}/v1/projects/${project}/databases/(default)/documents`;
const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

describe('the Firestore emulator of the test run', () => {
  // Compiling the rules takes the emulator several seconds, far more on a busy machine.
  it('compiles the repository rules and names the line of an error in a broken file', async () => {
    await loadRules(emulator, project, readFileSync('firestore.rules', 'utf8'));
    await expect(loadRules(emulator, project, "rules_version = '2';\nservice cloud.firestore {\n  match /x { allow read: if ; }\n}\n"))
      .rejects.toThrow(/400[\s\S]*L?3/);
  }, 120_000);

  // No Storage emulator runs here: its compiler, shared with Firestore's, at least checks the file.
  it("compiles storage.rules, whose only complaints are the look-ups into Firestore that Storage's rules have", async () => {
    const answer = await fetch(`http://${emulator.address}/emulator/v1/projects/demo-storage-check:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content: readFileSync('storage.rules', 'utf8') }] } }),
    });
    expect(answer.status).toBe(200);
    const { issues = [] } = (await answer.json()) as { issues?: { description: string }[] };
    expect(issues.filter((issue) => !/firestore|function( name)?: (get|exists)\b/.test(issue.description))).toEqual([]);
  }, 120_000);

  it('clears what a project holds', async () => {
    const written = await fetch(`${documents}/probe/one`, { method: 'PATCH', headers: owner, body: JSON.stringify({ fields: { a: { integerValue: '1' } } }) });
    expect(written.status).toBe(200);
    await clearProject(emulator, project);
    expect((await fetch(`${documents}/probe/one`, { headers: owner })).status).toBe(404);
  });
});
