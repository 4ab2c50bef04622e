import * as fs from 'node:fs';
import * as path from 'node:path';
import { pictures, renderPicture } from './draw-icons';

const ASSETS = path.resolve(__dirname, '..', 'src', 'design', 'assets');

// A drawing changed in the script but not redrawn would ship the old picture.
test.each(pictures().map((picture) => [picture.name, picture] as const))(
  'the committed %s.png is what the script draws',
  (name, { svg, size }) => {
    const committed = fs.readFileSync(path.join(ASSETS, `${name}.png`));
    expect(renderPicture(svg, size).equals(committed)).toBe(true);
  },
);
