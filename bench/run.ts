// npm run bench: the guide load and the highlighter, each against its floor.
import { runGuideBench } from './guide';
import { runHighlightBench } from './highlight';

async function main() {
  const guide = await runGuideBench();
  console.log('');
  const highlight = await runHighlightBench();
  if (!guide || !highlight) {
    console.log('TARGET MISSED');
    process.exitCode = 1;
  }
}

void main();
