// Talks to a running simulator on this machine:
//   npm run push -- --title "Gold up" --body "New rates" --bit 1 [--topic aurivale]
//   npm run switch -- checklogin --loginId 1001
//   npm run switch -- accountdetails --loginId 1001
//   npm run switch -- header --Marquee "Festive offer"
//   npm run switch -- header --json '{"BookingNo1": {"toString": 5}}'   (any JSON values, sent as they are)
//   npm run switch -- display --RateDisplay 0 --HighRate false
//   npm run switch -- references --XAUUSD false
//   npm run switch -- versions --android 1.0.9 --apple 1.0.9
//   npm run switch -- feed pause            (or resume: the socket stays up, no rates go out)
//   npm run switch -- orders delay 45000    (order calls answer after N ms; 0 answers at once)
// Words before the first --name go as "action" and "value".
//   npm run switch -- move --metal gold --percent 0.5
// The simulator's address comes from --url, else AURIVALE_SERVICE_ORIGIN, else http://localhost:8080.
const [, , command, ...rest] = process.argv;

function readFlags(args) {
  const flags = {};
  let start = 0;
  for (const name of ['action', 'value']) {
    if (start < args.length && !args[start].startsWith('--')) {
      flags[name] = args[start];
      start += 1;
    }
  }
  for (let i = start; i < args.length; i += 1) {
    const name = args[i];
    if (!name.startsWith('--') || i + 1 >= args.length) throw new Error(`expected --name value pairs, got "${name}"`);
    // --json carries a JSON object whose members go to the simulator as they are, not as texts.
    flags[name.slice(2)] = name === '--json' ? JSON.parse(args[i + 1]) : args[i + 1];
    i += 1;
  }
  return flags;
}

const usage =
  'usage: node scripts/devSwitch.mjs push|checklogin|accountdetails|header|display|references|versions|move|closetrade|feed|orders [action [value]] [--name value …]';
if (!command || command === '--help') {
  console.log(usage);
  process.exit(command ? 0 : 2);
}

let flags;
try {
  flags = readFlags(rest);
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}
const base = (flags.url ?? process.env.AURIVALE_SERVICE_ORIGIN ?? 'http://localhost:8080').replace(/\/+$/, '');
delete flags.url;
const path = command === 'push' ? '/push/send' : `/dev/${command}`;

try {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(flags),
  });
  const text = await response.text();
  console.log(`${response.status} ${text}`);
  process.exit(response.ok ? 0 : 1);
} catch (error) {
  console.error(`could not reach the simulator at ${base}: ${error.message}`);
  process.exit(1);
}
