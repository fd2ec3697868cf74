/*
 * Decodes the week's task statistics, which lie three records deep: data, then "json_parse", then
 * the weekly total beside the list of days. The classes are declared from the innermost outwards,
 * since a table needs the schemas of its nested classes when the module loads. Numbers may be
 * fractional throughout.
 */
import { list, real, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';

/**
 * One entry stands for one day, although its date key is the plural "all_dates". The date stays a
 * text and is not parsed.
 */
const ALL_TASKS_COLUMNS = {
  allDates: ['all_dates', text],
  taskCount: ['task_count', real],
  byTermDate: ['by_term_date', real],
  requiredTime: ['required_time', real],
  executedTime: ['executed_time', real],
  estimatedTime: ['estimated_time', real],
} as const satisfies Columns;

type AllTasksFields = FieldsOf<typeof ALL_TASKS_COLUMNS>;

/** One day of the week's task statistics. */
export interface AllTasks extends AllTasksFields {}
export class AllTasks extends recordBase(ALL_TASKS_COLUMNS) {
  static readonly schema = recordSchema(ALL_TASKS_COLUMNS, (f) => new AllTasks(f));
}

/**
 * The three times have the same keys as in a day's entry, but the total has neither a date nor
 * task counts.
 */
const WEEKLY_TOTAL_COLUMNS = {
  requiredTime: ['required_time', real],
  executedTime: ['executed_time', real],
  estimatedTime: ['estimated_time', real],
} as const satisfies Columns;

type WeeklyTotalFields = FieldsOf<typeof WEEKLY_TOTAL_COLUMNS>;

export interface WeeklyTotal extends WeeklyTotalFields {}
export class WeeklyTotal extends recordBase(WEEKLY_TOTAL_COLUMNS) {
  static readonly schema = recordSchema(WEEKLY_TOTAL_COLUMNS, (f) => new WeeklyTotal(f));
}

/**
 * The list's key is "allTasks" in camel case, next to the snake case "weekly_total"; both must
 * match the JSON as written.
 */
const JSON_PARSE_COLUMNS = {
  weeklyTotal: ['weekly_total', WeeklyTotal.schema, 'record'],
  allTasks: ['allTasks', list(AllTasks.schema), 'list'],
} as const satisfies Columns;

type JsonParseFields = FieldsOf<typeof JSON_PARSE_COLUMNS>;

export interface JsonParse extends JsonParseFields {}
export class JsonParse extends recordBase(JSON_PARSE_COLUMNS) {
  static readonly schema = recordSchema(JSON_PARSE_COLUMNS, (f) => new JsonParse(f));
}

const DATA_GRAPH_COLUMNS = {
  jsonParse: ['json_parse', JsonParse.schema, 'record'],
} as const satisfies Columns;

type DataGraphFields = FieldsOf<typeof DATA_GRAPH_COLUMNS>;

export interface DataGraph extends DataGraphFields {}
export class DataGraph extends recordBase(DATA_GRAPH_COLUMNS) {
  static readonly schema = recordSchema(DATA_GRAPH_COLUMNS, (f) => new DataGraph(f));
}

/**
 * A reader passes data, then jsonParse, to reach the days, and has to allow for an absent member
 * on the way.
 */
const COLUMNS = {
  data: ['data', DataGraph.schema, 'record'],
} as const satisfies Columns;

type Fields = FieldsOf<typeof COLUMNS>;

/** The answer of the week's task statistics by day. */
export interface GraphData extends Fields {}
export class GraphData extends recordBase(COLUMNS) {
  static readonly schema = recordSchema(COLUMNS, (f) => new GraphData(f));
}
