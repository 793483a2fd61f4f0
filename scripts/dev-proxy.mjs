// What `ng serve` forwards to the stand-in (`npm run dev` starts both): the REST server, the
// second web back end (with the attachments it serves) and the stand-in's test routes, so a
// page served with live reload signs in and reads the fixture like the stand-in's own build.
const target = process.env.ORBANE_STANDIN_URL ?? 'http://127.0.0.1:8101';

export default Object.fromEntries(['/api', '/web', '/__test'].map((path) => [path, { target, secure: false }]));
