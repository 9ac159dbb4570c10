/*
 * Checks that a category held by `RoutesArguments` appears as JSON in the last of the seven
 * positions, after six absent values.
 */
import { describe, expect, it } from 'vitest';
import { CategoryList } from './nature-category-list';
import { RoutesArguments } from './routes-arguments';

describe('CategoryList as a route argument', () => {
  it('writes a category by its JSON', () => {
    const args = new RoutesArguments({ categoryList: new CategoryList({ name: 'Forest' }) });
    expect(args.toString()).toMatch(/^null,null,null,null,null,null,\{.*"name":"Forest".*\}$/);
  });
});
