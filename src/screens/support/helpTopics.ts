import type { HelpEntry } from "@/services/api/types";

/** The search text without blanks around it: what topic titles are matched against. */
export const topicFilterText = (searchText: string) => searchText.trim();

/** The topics whose title holds the filter text (plain and case-sensitive), in reply order. */
export function filterTopics(topics: readonly HelpEntry[], searchText: string): HelpEntry[] {
  const filter = topicFilterText(searchText);
  return filter ? topics.filter((topic) => topic.title.includes(filter)) : [...topics];
}

/** Only a search that was typed and matched nothing says so; blanks alone show every topic. */
export const showsNoResult = (searchText: string, shown: readonly HelpEntry[]) =>
  searchText !== "" && shown.length === 0;
