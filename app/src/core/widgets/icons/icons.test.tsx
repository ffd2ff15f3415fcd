/*
 * Compares each drawn icon with its .svg file. Both sides are reduced to strings such as "circle
 * cx=12 cy=12 r=10", listed in document order, so a shape that is moved, added, dropped or
 * reordered fails the test. Colours, strokes and gradients are not compared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { JsonNode } from 'test-renderer';

import { ArrowRightCircleIcon, IcCategory, IcHome, IcUser, MessengerLogo } from '.';

const assets = join(__dirname, '../../../../assets');

// Each shape with the attributes that fix its geometry, as the .svg file writes them.
const GEOMETRY: Record<string, string[]> = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  rect: ['x', 'y', 'width', 'height', 'rx'],
};

function shapesOfFile(file: string): string[] {
  const svg = readFileSync(join(assets, file), 'utf8');
  // Shapes count only when written as self-closing tags, so the asset files have to keep that
  // form.
  return [...svg.matchAll(/<(path|circle|rect)\b([^>]*)\/>/g)].map(
    ([, tag = '', attributes = '']) => {
      const values = Object.fromEntries(
        [...attributes.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
      );
      // An absent attribute is written as an empty value, as it is for the drawn shapes, so
      // leaving out rx on one side only shows up as a difference.
      return `${tag} ${GEOMETRY[tag]!.map((name) => `${name}=${values[name] ?? ''}`).join(' ')}`;
    },
  );
}

function shapesDrawn(node: JsonNode | null): string[] {
  if (node === null || typeof node === 'string') return [];
  // react-native-svg's native shapes carry the RNSVG prefix; without it, and in lower case, the
  // name equals the SVG tag. Other nodes add no entry themselves.
  const tag = /^RNSVG(Path|Circle|Rect)$/.exec(node.type)?.[1]?.toLowerCase();
  const own = tag
    ? [
        `${tag} ${GEOMETRY[tag]!.map((name) => `${name}=${String(node.props[name] ?? '')}`).join(' ')}`,
      ]
    : [];
  // A node comes before its children, which keeps the order in which the file lists its shapes.
  return [...own, ...node.children.flatMap(shapesDrawn)];
}

describe('vector pictures', () => {
  test.each<[string, ReactElement]>([
    ['images/marttide/ic_home.svg', <IcHome key="home" />],
    ['images/marttide/ic_category.svg', <IcCategory key="category" />],
    ['images/marttide/ic_user.svg', <IcUser key="user" />],
    ['arrow-right-circle.svg', <ArrowRightCircleIcon key="arrow" />],
    ['logo.svg', <MessengerLogo key="logo" />],
  ])('the component draws the shapes of assets/%s', async (file, icon) => {
    await render(icon);

    expect(shapesDrawn(screen.toJSON())).toEqual(shapesOfFile(file));
  });
});
