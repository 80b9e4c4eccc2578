import { startFirestoreEmulator } from './test/firestore-emulator.ts';
import { startAuthEmulator } from './test/auth-emulator.ts';
import { loadDemo, ownerStore } from './test/firebase-demo.ts';
const projectId = 'demo-probe';
const t0 = Date.now();
const [fs, auth] = await Promise.all([startFirestoreEmulator({ projectId }), startAuthEmulator(projectId)]);
console.log('started', Date.now() - t0);
const project = { projectId, firestore: fs.address, auth: auth.address };
const owner = ownerStore(project);
try {
  await loadDemo(project, owner.store, 'secret-password-1');
  console.log('seeded', Date.now() - t0);
  const r = await fetch(`http://${auth.address}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=x`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'clara.chat@horizon.example', password: 'secret-password-1', returnSecureToken: true }) });
  const j = await r.json(); console.log(r.status, JSON.stringify(j).slice(0, 200));
  if (j.idToken) console.log(Buffer.from(j.idToken.split('.')[1], 'base64url').toString());
} finally {
  await owner.close(); await fs.stop(); await auth.stop();
}
