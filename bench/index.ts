/** `npm run bench`: figures measured in one run, printed as ratios beside their baselines. */
import { benchLists } from './lists';
import { benchMapping } from './mapping';
import { benchMarkers } from './markers';

async function main() {
  await benchMapping();
  benchLists();
  await benchMarkers();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
