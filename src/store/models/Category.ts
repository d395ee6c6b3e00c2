/*
 * Keeps the categories of films, series and channels, which come in two kinds: items point to a
 * playlist category through main_category_id, while a custom category has its members as rows of
 * the membership table. The toggles on a category and by name both go through toggleMembership,
 * and new memberships are made in addMember, which opens no write itself and must run inside one.
 * Checks for a taken name or an existing member happen in the same write as the change, so
 * overlapping calls cannot both pass. Toggles and several reads log a failure and return false or
 * an empty list; creating, renaming and adding by name throw.
 */
import { captureCustomCategoryCreate } from '@/store/analytics';
import { database } from '@/store/database';
import { Model, Q, children, field, text, type Query } from '@/store/db';
import { ITEM_LIMIT, PAGE_SIZE, maximumCategoryNameLength } from '@/store/constants/limits';
import { TableName, isContentTable, type ContentTable } from '@/store/constants/tables';

import type { Channel } from './Channel';
import type { Content, ParentalLockToggleResult } from './Content';
import { logFailure } from './helpers';
import type { Movie } from './Movie';
import type { PivotCategory } from './PivotCategory';
import type { Series } from './Series';

/**
 * These texts travel as Error messages: addCategory throws the three keys, rename and
 * addEntryToCategory the two plain sentences. Changing one changes what a caller catches.
 */
export const CATEGORY_TOO_SHORT = 'global.notificationCategoryTooShort';
export const CATEGORY_TOO_LONG = 'global.notificationCategoryTooLong';
export const CATEGORY_EXISTS = 'global.notificationCategoriesExist';
export const CATEGORY_NAME_TAKEN = 'Category with this name exists';
export const ENTRY_NOT_ADDED = 'Something went wrong';

export interface CategoryWithCount {
  category: Category;
  count: number;
}

/** Membership column of each content type ("movies_id" has an s). */
export function memberColumn(table: string): 'channel_id' | 'movies_id' | 'series_id' {
  // Any other table name falls through to movies_id, so code that writes must check the type
  // first, as addMember does.
  if (table === TableName.CHANNEL) return 'channel_id';
  if (table === TableName.SERIES) return 'series_id';
  return 'movies_id';
}

/** Content-table names go into SQL text, so only the three are accepted. */
function contentTable(table: string): ContentTable {
  if (!isContentTable(table)) throw new Error(`Not a content table: ${String(table)}`);
  return table;
}

/**
 * Looked up at each call, so loading this module does not touch the database.
 */
const categories = () => database.get<Category>(TableName.CATEGORY);
const memberships = () => database.get<PivotCategory>(TableName.PIVOT_CATEGORY);

export class Category extends Model {
  static table = TableName.CATEGORY;
  /**
   * Content rows refer to their playlist category through main_category_id, membership rows to
   * their custom category through category_id.
   */
  static associations = {
    channels: { type: 'has_many', foreignKey: 'main_category_id' },
    movies: { type: 'has_many', foreignKey: 'main_category_id' },
    series: { type: 'has_many', foreignKey: 'main_category_id' },
    pivot_categories: { type: 'has_many', foreignKey: 'category_id' },
  } as const;

  @text('name') name!: string;
  @text('categoryType') categoryType!: string;
  @text('prefix') prefix!: string | null;
  /**
   * This flag and the two below may be null, which counts as false. That is why the code tests ===
   * true or Q.notEq(true) instead of comparing with false.
   */
  @field('custom') isCustom!: boolean | null;
  @field('hidden') isHidden!: boolean | null;
  @field('has_parental_lock') hasParentalLock!: boolean | null;
  @children(TableName.CHANNEL) channels!: Query<Channel>;
  @children(TableName.MOVIES) movies!: Query<Movie>;
  @children(TableName.SERIES) series!: Query<Series>;

  /** A page of the category's items (page 0 first), or the first ITEM_LIMIT without a page. */
  async getItemsInCategory(page?: number | null, includeHidden = false): Promise<Content[]> {
    try {
      // Page 0 is a real page, so a missing page is tested for explicitly and not by truthiness.
      // With a page size of 500, page 2 skips 1000 rows and takes the next 500.
      const paging =
        page === undefined || page === null
          ? [Q.take(ITEM_LIMIT)]
          : [Q.skip(page * PAGE_SIZE), Q.take(PAGE_SIZE)];
      if (this.isCustom === true) {
        // Paging applies to the membership rows, before hidden and deleted members are dropped. A
        // page of 4 memberships with one hidden and one deleted item gives 2 items, so a short
        // page does not mean the last one.
        const rows = await memberships()
          .query(Q.where('category_id', this.id), ...paging)
          .fetch();
        const items = await loadMembers(rows);
        return includeHidden ? items : items.filter((item) => item.isHidden !== true);
      }
      if (!isContentTable(this.categoryType)) return [];
      // Here the hidden filter is part of the query, so paging counts just the rows that qualify.
      // The await keeps a rejected fetch inside this try.
      return await database
        .get<Content>(this.categoryType)
        .query(
          Q.where('main_category_id', this.id),
          ...(includeHidden ? [] : [Q.where('hidden', Q.notEq(true))]),
          ...paging,
        )
        .fetch();
    } catch (error) {
      logFailure('getItemsInCategory', error);
      return [];
    }
  }

  /** Adds the item to this category, or removes it when it is in already. */
  updateCategoryEntries(item: { id: string }): Promise<boolean> {
    return toggleMembership(this, item.id);
  }

  /**
   * Makes the item a member (or not), whatever it was; resolves to the membership as stored
   * afterwards, also when the change was refused (a hidden item, a deleted row).
   */
  async setMember(itemId: string, member: boolean): Promise<boolean> {
    const column = memberColumn(this.categoryType);
    // Used twice: inside the write to decide what to do, and after a failure to report what is
    // stored.
    const read = () =>
      memberships().query(Q.where(column, itemId), Q.where('category_id', this.id), Q.take(1)).fetch();
    try {
      return await database.write(async () => {
        const [row] = await read();
        // Nothing is written when the membership already is as asked. An item hidden after it was
        // added therefore still resolves to true, because addMember, which refuses hidden items,
        // is not called.
        if (member && !row) await addMember(itemId, this);
        if (!member && row) await row.destroyPermanently();
        return member;
      }, 'Category.setMember');
    } catch (error) {
      logFailure('setMember', error);
      try {
        return (await read()).length > 0;
      } catch {
        // The read failed as well, so the answer assumes that the change did not happen: the
        // opposite of what was asked.
        return !member;
      }
    }
  }

  addOrRemoveParentalLock(): Promise<ParentalLockToggleResult> {
    return database.write(async () => {
      // A null lock counts as unlocked, so the first call locks. The returned key names the change
      // just made, not the earlier state.
      const wasLocked = this.hasParentalLock === true;
      await this.update((c) => void (c.hasParentalLock = !wasLocked));
      return wasLocked ? 'global.removedParentalLock' : 'global.addedParentalLock';
    });
  }

  toggleHideStatus(): Promise<void> {
    // A category whose flag is null counts as visible, so toggling hides it.
    return this.setHidden(this.isHidden !== true);
  }

  hideCategory(): Promise<void> {
    return this.setHidden(true);
  }

  showCategory(): Promise<void> {
    return this.setHidden(false);
  }

  private async setHidden(hidden: boolean): Promise<void> {
    await database.write(() => this.update((c) => void (c.isHidden = hidden)));
  }

  /** Stores the name as given; fails when any category of the type (itself too) has it. */
  rename(name: string): Promise<void> {
    return database.write(async () => {
      // Playlist categories count too, since the query does not filter on custom. It runs inside
      // the write so that no other write can take the name between check and update.
      const taken = await categories()
        .query(Q.where('categoryType', this.categoryType), Q.where('name', name), Q.take(1))
        .fetchCount();
      if (taken > 0) throw new Error(CATEGORY_NAME_TAKEN);
      await this.update((c) => void (c.name = name));
    }, 'Category.rename');
  }

  /** Deletes the category with its memberships, together. */
  delete(): Promise<void> {
    return database.write(async () => {
      // Read inside the write, so no membership can be added between this read and the batch. Rows
      // left behind would still be counted by membershipCounts.
      const rows = await memberships().query(Q.where('category_id', this.id)).fetch();
      await database.batch(
        ...rows.map((r) => r.prepareDestroyPermanently()),
        this.prepareDestroyPermanently(),
      );
    }, 'Category.delete');
  }

  // Static operations.

  /** Playlist categories of a table with their item counts (hidden items too), counted by category id. */
  static async getCategoriesByTable(table: string, onlyVisible = false): Promise<CategoryWithCount[]> {
    const t = contentTable(table);
    const counted = await database.adapter.rawQuery(
      t,
      `SELECT COUNT(*) AS count, main_category_id AS id FROM ${t} GROUP BY main_category_id`,
    );
    // Keys are made strings to match category.id. One grouped query serves the whole list, instead
    // of one count per category.
    const countOf = new Map(counted.map((row) => [String(row.id), Number(row.count)]));
    const rows = await categories()
      .query(
        Q.where('categoryType', t),
        Q.where('custom', Q.notEq(true)),
        ...(onlyVisible ? [Q.where('hidden', Q.notEq(true))] : []),
      )
      .fetch();
    // A category without items has no group in the counts, hence the 0.
    return rows.map((category) => ({ category, count: countOf.get(category.id) ?? 0 }));
  }

  static async getCustomCategories(table: string, onlyVisible = false): Promise<Category[]> {
    try {
      // The await matters: without it a rejected fetch would bypass the catch below.
      return await customQuery(table, onlyVisible).fetch();
    } catch (error) {
      logFailure('getCustomCategories', error);
      return [];
    }
  }

  static async getCustomCategoriesWithCount(
    table: string,
    onlyVisible = false,
  ): Promise<CategoryWithCount[]> {
    const rows = await customQuery(table, onlyVisible).fetch();
    // Covers the custom categories of every type; the lookup by id picks out those listed here.
    const counts = await membershipCounts();
    return rows.map((category) => ({ category, count: counts.get(category.id) ?? 0 }));
  }

  static getAllCustomCategories(onlyVisible = false): Promise<Category[]> {
    return categories()
      .query(Q.where('custom', true), ...(onlyVisible ? [Q.where('hidden', Q.notEq(true))] : []))
      .fetch();
  }

  /** A new custom category; the name is trimmed and must be new among the type's categories and groups. */
  static async addCategory(name: string, table: string): Promise<Category> {
    // Null and undefined become an empty string, so they are refused as too short instead of
    // failing on trim.
    const trimmed = String(name ?? '').trim();
    if (trimmed.length === 0) throw new Error(CATEGORY_TOO_SHORT);
    // Measured after trimming, in UTF-16 units, so many emoji count as two or more.
    if (trimmed.length > maximumCategoryNameLength) throw new Error(CATEGORY_TOO_LONG);
    const t = contentTable(table);
    // Checked inside the write, so two overlapping requests can't both create the name.
    const created = await database.write(async () => {
      const named = await categories()
        .query(Q.where('name', trimmed), Q.where('categoryType', t), Q.take(1))
        .fetchCount();
      // A playlist group can exist as text on the items without a category row, so the items are
      // searched too. The table name was checked above, and the typed name is passed as a bound
      // value.
      const groups = await database.adapter.rawQuery(
        t,
        `SELECT ${t}.category AS name FROM ${t} WHERE ${t}.category = ? GROUP BY ${t}.category`,
        [trimmed],
      );
      if (named > 0 || groups.length > 0) throw new Error(CATEGORY_EXISTS);
      return categories().create((c) => {
        c.name = trimmed;
        c.categoryType = t;
        c.isCustom = true;
        c.isHidden = false;
      });
    }, 'Category.addCategory');
    // Reached after the write has succeeded, so a refused name records no event.
    captureCustomCategoryCreate({ title: trimmed, type: t });
    return created;
  }

  /** Adds the item to the named category, or removes it when it is in already; false on any failure. */
  static async updateCategoryEntries(itemId: string, categoryName: string, table: string): Promise<boolean> {
    try {
      const category = await findByName(categoryName, table);
      if (!category) {
        logFailure('updateCategoryEntries', 'no such category');
        return false;
      }
      // True means added; false means removed or failed, so a caller cannot tell those two apart
      // from the result.
      return await toggleMembership(category, itemId);
    } catch (error) {
      logFailure('updateCategoryEntries', error);
      return false;
    }
  }

  static async addEntryToCategory(itemId: string, categoryName: string, table: string): Promise<void> {
    try {
      await database.write(async () => {
        // An invalid table throws in here as well, so it ends in the same general message as a
        // missing category.
        const category = await findByName(categoryName, contentTable(table));
        if (!category) throw new Error('no such category');
        await addMember(itemId, category);
      }, 'Category.addEntryToCategory');
    } catch {
      // Replaces whatever went wrong, be it a hidden item, a missing one or an existing
      // membership, with one message.
      throw new Error(ENTRY_NOT_ADDED);
    }
  }

  static async setHiddenForCategories(list: Category[] | null | undefined, isHidden: boolean): Promise<void> {
    // Covers null, undefined and an empty list, so no write is opened for nothing.
    if (!list?.length) return;
    await database.write(() =>
      database.batch(...list.map((c) => c.prepareUpdate((r) => void (r.isHidden = isHidden)))),
    );
  }

  static async find(id: string): Promise<Category | null> {
    try {
      // A missing id makes the lookup reject; this turns that, like any other failure, into null.
      return await categories().find(id);
    } catch {
      return null;
    }
  }

  /** Diagnostic rows sent with an error report when a table's category list comes out empty. */
  static _temporaryGetCategoriesByTable2(table: string) {
    // The left join keeps items whose main_category_id matches no category; their id2 is null,
    // which makes a broken link visible.
    const t = contentTable(table);
    return database.adapter.rawQuery(
      t,
      `select ${t}.category as name, ${t}.main_category_id as id, category.id as id2, category.prefix as categoryPrefix, ` +
        `COUNT(*) as count, category.hidden as isHidden FROM ${t} left join category on ${t}.main_category_id = category.id ` +
        `group by ${t}.category order by cast(category.id as unsigned) LIMIT 10`,
    );
  }
}

function customQuery(table: string, onlyVisible: boolean) {
  // The table is a query value here, not SQL text, so an unknown name simply matches nothing.
  return categories().query(
    Q.where('categoryType', table),
    Q.where('custom', true),
    ...(onlyVisible ? [Q.where('hidden', Q.notEq(true))] : []),
  );
}

/** Number of membership rows per category id. */
export async function membershipCounts(): Promise<Map<string, number>> {
  // Counts rows without looking at the members, so hidden and deleted items are included. A
  // category without members is absent from the map, and callers supply the 0.
  const rows = await database.adapter.rawQuery(
    TableName.PIVOT_CATEGORY,
    'SELECT category_id AS id, COUNT(*) AS count FROM pivot_categories GROUP BY category_id',
  );
  return new Map(rows.map((row) => [String(row.id), Number(row.count)]));
}

/** The custom category of that name: only custom ones hold members, whatever playlist category shares it. */
async function findByName(name: string, table: string): Promise<Category | undefined> {
  const [category] = await categories()
    .query(Q.where('name', name), Q.where('categoryType', table), Q.where('custom', true), Q.take(1))
    .fetch();
  return category;
}

async function toggleMembership(category: Category, itemId: string): Promise<boolean> {
  try {
    return await database.write(async () => {
      // Read inside the write, so of two quick toggles the second sees the row added by the first
      // and removes it.
      const [row] = await memberships()
        .query(
          Q.where(memberColumn(category.categoryType), itemId),
          Q.where('category_id', category.id),
          Q.take(1),
        )
        .fetch();
      if (row) {
        // Removal does not look at the item, so one that has since been hidden or deleted can
        // still be taken out.
        await row.destroyPermanently();
        return false;
      }
      await addMember(itemId, category);
      return true;
    }, 'Category.updateCategoryEntries');
  } catch (error) {
    logFailure('updateCategoryEntries', error);
    return false;
  }
}

/** Runs inside a write: checks the item and the membership, then adds the item to this very category. */
async function addMember(itemId: string, category: Category): Promise<void> {
  // Must come before memberColumn, which would map an unknown type to movies_id.
  const t = contentTable(category.categoryType);
  // A missing item rejects here, before anything is created.
  const item = await database.get<Content>(t).find(itemId);
  if (item.isHidden === true) throw new Error('hidden item');
  const column = memberColumn(t);
  // toggleMembership and setMember have looked already, but addEntryToCategory has not; this check
  // keeps an item from being in a category twice.
  const existing = await memberships()
    .query(Q.where(column, itemId), Q.where('category_id', category.id), Q.take(1))
    .fetchCount();
  if (existing > 0) throw new Error('already a member');
  await memberships().create((row) => {
    // Set by raw name because the column depends on the content type.
    row._setRaw(column, item.id);
    row.category.set(category);
    row.addedAt = Date.now();
  });
}

/** Members of membership rows (film, else series, else channel), skipping rows whose member is gone. */
export async function loadMembers(rows: PivotCategory[]): Promise<Content[]> {
  // Promise.all keeps the order of the membership rows. The result may be shorter than the input,
  // since members that are gone are filtered out afterwards.
  const members = await Promise.all(rows.map((row) => row.member()));
  return members.filter((m): m is Content => m !== undefined);
}
