/*
 * Links content to categories through membership rows and answers questions from both sides. From
 * rows to content, it follows the relations that resolve; from an item, it searches the three
 * member columns for its id. The count methods pair the categories of one type with totals from
 * `membershipCounts`.
 */
import { database } from '@/store/database';
import { Model, Q, field, immutableRelation, relation, safeFetch, type Relation } from '@/store/db';
import { TableName } from '@/store/constants/tables';

import type { Category, CategoryWithCount } from './Category';
import { membershipCounts } from './Category';
import type { Channel } from './Channel';
import type { Content } from './Content';
import { logFailure } from './helpers';
import type { Movie } from './Movie';
import type { Series } from './Series';

const memberships = () => database.get<PivotCategory>(TableName.PIVOT_CATEGORY);
const onlyVisibleCategory = () => Q.on(TableName.CATEGORY, 'hidden', Q.notEq(true));

export class PivotCategory extends Model {
  static table = TableName.PIVOT_CATEGORY;
  static associations = {
    category: { type: 'belongs_to', key: 'category_id' },
    channels: { type: 'belongs_to', key: 'channel_id' },
    movies: { type: 'belongs_to', key: 'movies_id' },
    series: { type: 'belongs_to', key: 'series_id' },
  } as const;

  /**
   * The category of a membership may be reassigned, while the member relations below are fixed at
   * creation.
   */
  @relation(TableName.CATEGORY, 'category_id') category!: Relation<Category>;
  @immutableRelation(TableName.CHANNEL, 'channel_id') channel!: Relation<Channel>;
  @immutableRelation(TableName.MOVIES, 'movies_id') movie!: Relation<Movie>;
  @immutableRelation(TableName.SERIES, 'series_id') series!: Relation<Series>;
  @field('added_at') addedAt!: number;

  /** The member through whichever column is set (film, series, channel); none when it is gone. */
  async member(): Promise<Content | undefined> {
    // `??` stops at the first relation that yields a record, so the later ones are not fetched.
    return (
      (await safeFetch<Content>(this.movie as Relation<any>)) ??
      (await safeFetch<Content>(this.series as Relation<any>)) ??
      (await safeFetch<Content>(this.channel as Relation<any>))
    );
  }

  /** The hidden flag of the member of the given row (this one by default); none without a member. */
  async getIsHidden(row: PivotCategory = this): Promise<boolean | null | undefined> {
    return (await row.member())?.isHidden;
  }

  /** The members of the first rows, each once, in order of first appearance. */
  static async getCategorizedItems(onlyVisibleCategories = false, limit = 50): Promise<Content[]> {
    // The limit applies to membership rows, not members: a film in two categories uses up two of
    // the 50 and appears once.
    const rows = await memberships()
      .query(...(onlyVisibleCategories ? [onlyVisibleCategory()] : []), Q.take(limit))
      .fetch();
    const out: Content[] = [];
    // Compares record objects, not ids, so it relies on the database handing out the same object
    // for the same row.
    const seen = new Set<Content>();
    for (const row of rows) {
      for (const relationOf of [row.movie, row.series, row.channel] as Relation<any>[]) {
        const member = (await safeFetch<Content>(relationOf)) as Content | undefined;
        if (member && !seen.has(member)) {
          seen.add(member);
          out.push(member);
        }
      }
    }
    return out;
  }

  /** Categories whose memberships name the item's id in any member column; callers keep their type. */
  static async getCategoriesWithEntry(
    item: { id: string },
    onlyVisibleCategories = false,
  ): Promise<Category[] | undefined> {
    try {
      // In stored (insertion) order: an OR over three indexes would otherwise pick its own order.
      const visible = onlyVisibleCategories
        ? ' AND p.category_id IN (SELECT id FROM category WHERE hidden IS NOT 1)'
        : '';
      // The item's id is bound once for each member column. `IS NOT 1` also lets through a
      // category whose hidden flag is null, which `<> 1` would drop.
      const rows = await memberships()
        .query(
          Q.unsafeSqlQuery(
            `SELECT p.* FROM pivot_categories p WHERE (p.channel_id = ? OR p.series_id = ? OR p.movies_id = ?)${visible} ORDER BY p.rowid`,
            [item.id, item.id, item.id],
          ),
        )
        .fetch();
      // The lookups run side by side, yet `Promise.all` keeps the row order; categories that are
      // gone come back undefined and are filtered out next.
      const found = await Promise.all(rows.map((row) => safeFetch(row.category)));
      return found.filter((c): c is Category => c !== undefined);
    } catch (error) {
      logFailure('getCategoriesWithEntry', error);
      // Undefined means the lookup failed, whereas an empty array means the item is in no
      // category.
      return undefined;
    }
  }

  static async getCustomCategoriesCounts(table: string): Promise<CategoryWithCount[]> {
    const list = await database
      .get<Category>(TableName.CATEGORY)
      .query(Q.where('categoryType', table), Q.where('custom', true))
      .fetch();
    const counts = await membershipCounts();
    // A category without an entry in the counts is listed with 0 and not left out.
    return list.map((category) => ({ category, count: counts.get(category.id) ?? 0 }));
  }

  /**
   * Unlike `getCustomCategoriesCounts`, takes every category of the type and returns names without
   * ids.
   */
  static async getCategoriesItemCount(table: string): Promise<{ name: string; count: number }[]> {
    const list = await database
      .get<Category>(TableName.CATEGORY)
      .query(Q.where('categoryType', table))
      .fetch();
    const counts = await membershipCounts();
    return list.map((category) => ({ name: category.name, count: counts.get(category.id) ?? 0 }));
  }
}
