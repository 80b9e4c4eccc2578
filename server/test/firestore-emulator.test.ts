import { inject } from 'vitest';
import { readFileSync } from 'node:fs';
import { clearProject, loadRules } from './firestore-emulator';

const emulator = { address: inject('firestoreEmulator') };
const project = 'demo-emulator-check';
const documents = `http://${emulator.address}/v1/projects/${project}/databases/(default)/documents`;
const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

describe('the Firestore emulator of the test run', () => {
  it('compiles the repository rules and names the line of an error in a broken file', async () => {
    await loadRules(emulator, project, readFileSync('firestore.rules', 'utf8'));
    await expect(loadRules(emulator, project, "rules_version = '2';\nservice cloud.firestore {\n  match /x { allow read: if ; }\n}\n"))
      .rejects.toThrow(/400[\s\S]*L?3/);
  });

  it('clears what a project holds', async () => {
    const written = await fetch(`${documents}/probe/one`, { method: 'PATCH', headers: owner, body: JSON.stringify({ fields: { a: { integerValue: '1' } } }) });
    expect(written.status).toBe(200);
    await clearProject(emulator, project);
    expect((await fetch(`${documents}/probe/one`, { headers: owner })).status).toBe(404);
  });
});
