/*
 * Stores frequent questions in two levels of insertion-ordered observable maps: group name to
 * group, then question text to answers. setFromApi adds or replaces groups by name and removes
 * none. The open group and the chosen question are kept as plain strings and looked up on each
 * read, so a choice can be made before its data arrives.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { FaqGroupRecord } from '@/api/endpoints/claims';

/**
 * A number becomes its text (5 gives "5"), so it can serve as a map key.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The questions of one group: question text → its answers (HTML fragments), in first-seen order. */
export class FaqListQuestions {
  readonly questions = observable.map<string, string[]>();

  constructor(records?: FaqGroupRecord['questions'] | null) {
    makeAutoObservable(this);
    if (!Array.isArray(records)) return;
    for (const record of records) {
      if (!record) continue;
      const question = textOf(record.question);
      // A null entry in the answers becomes an empty text and keeps its position.
      const answers = Array.isArray(record.answers) ? record.answers.map((a) => textOf(a?.answer)) : [];
      // A question met twice keeps its first place and takes the later answers.
      this.questions.set(question, answers);
    }
  }

  get questionsList(): string[] {
    return [...this.questions.keys()];
  }
}

/** Frequent questions by group (root field `faqList`). */
export class FaqList {
  loading = false;
  readonly groups = observable.map<string, FaqListQuestions>();
  private selectedQuestion = '';
  private expandedGroup = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get selected(): string {
    return this.selectedQuestion;
  }

  get expanded(): string {
    // A name without a group reads as closed, though it stays stored and opens once that group is
    // added.
    return this.groups.has(this.expandedGroup) ? this.expandedGroup : '';
  }

  get groupsList(): string[] {
    return [...this.groups.keys()];
  }

  get selectedAnswers(): string[] {
    const group = this.expanded ? this.groups.get(this.expanded) : undefined;
    // Needs both an expanded group and a selected question within it; otherwise the list is empty.
    return group?.questions.get(this.selectedQuestion) ?? [];
  }

  getQuestionsCount = (name: string): number => this.groups.get(name)?.questions.size ?? 0;

  setFromApi(records: readonly (FaqGroupRecord | null)[] | unknown) {
    if (!Array.isArray(records)) return;
    for (const record of records as (FaqGroupRecord | null)[]) this.addFromApi(record);
  }

  /** The group is replaced by name; a known name keeps its place. */
  addFromApi(record: FaqGroupRecord | null | undefined) {
    if (!record) return;
    this.groups.set(textOf(record.name_group), new FaqListQuestions(record.questions));
  }

  setExpanded(name: string) {
    // Naming the open group again closes it; the selected question is left alone.
    this.expandedGroup = this.expandedGroup === name ? '' : name;
  }

  clearExpanded() {
    this.expandedGroup = '';
  }

  setSelected(question: string) {
    this.selectedQuestion = question ?? '';
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }
}
