/** The languages the picker's text table can be read in. The app always uses `zh`. */
export const LocaleType = {
  zh: 'zh',
  nl: 'nl',
  ru: 'ru',
  it: 'it',
  fr: 'fr',
  es: 'es',
  pt: 'pt',
} as const;
/**
 * The union of the values above, so a key added there widens this type and the `locales` list by
 * itself. Its text row must be added to `buildTable` by hand: the rows are keyed by plain string,
 * so the compiler does not notice a missing one.
 */
export type LocaleType = (typeof LocaleType)[keyof typeof LocaleType];

/**
 * Callers index the name lists by position. Month 3 is at index 2. For weekdays, `Date.getDay()`
 * counts from Sunday as 0, so the matching index is (getDay() + 6) % 7: Sunday gives 6 and Monday
 * gives 0.
 */
export interface PickerTexts {
  cancel: string;
  done: string;
  today: string;
  /** 12 names, January first. */
  monthShort: readonly string[];
  /**
   * Same order and length as `monthShort`, so one index serves both.
   */
  monthLong: readonly string[];
  /** 7 names, Monday first. */
  day: readonly string[];
  am: string;
  pm: string;
}

/**
 * Stays undefined until the first lookup and is then kept for the life of the module.
 */
let table: Readonly<Record<string, PickerTexts>> | undefined;

function buildTable(): Readonly<Record<string, PickerTexts>> {
  // One array serves as both the short and the long names, so an edit here changes both.
  const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
  // `en` has a row but is not a `LocaleType`; it is the fallback row and must stay, because the
  // lookup reads it without checking.
  const rows: Record<string, PickerTexts> = {
    en: {
      cancel: 'Cancel',
      done: 'Done',
      today: 'Today',
      monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
      monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
      day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
      am: 'AM',
      pm: 'PM',
    },
    zh: {
      cancel: '取消',
      done: '确定',
      today: '今天',
      monthShort: zhMonths,
      monthLong: zhMonths,
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
      am: '上午',
      pm: '下午',
    },
    nl: {
      cancel: 'Annuleer',
      done: 'Klaar',
      today: 'Vandaag',
      monthShort: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
      monthLong: ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober', 'november', 'december'],
      day: ['Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za', 'Zo'],
      am: 'AM',
      pm: 'PM',
    },
    ru: {
      cancel: 'Отмена',
      done: 'Готово',
      today: 'Сегодня',
      monthShort: ['Янв', 'Фев', 'Мар', 'Апр', 'Май', 'Июн', 'Июл', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'],
      monthLong: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
      day: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
      am: 'AM',
      pm: 'PM',
    },
    it: {
      cancel: 'Annulla',
      done: 'Conferma',
      today: 'Oggi',
      monthShort: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
      monthLong: ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'],
      day: ['Lun', 'Mar', 'Mer', 'Giov', 'Ven', 'Sab', 'Dom'],
      am: 'AM',
      pm: 'PM',
    },
    fr: {
      cancel: 'Annuler',
      done: 'Confirmer',
      today: "Aujourd'hui",
      monthShort: ['Janv', 'Févr', 'Mars', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sept', 'Oct', 'Nov', 'Déc'],
      monthLong: ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'],
      day: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
      am: 'AM',
      pm: 'PM',
    },
    es: {
      cancel: 'Cancelar',
      done: 'Confirmar',
      today: 'Hoy',
      monthShort: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
      monthLong: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
      day: ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'],
      am: 'AM',
      pm: 'PM',
    },
    pt: {
      cancel: 'Cancelar',
      done: 'Confirmar',
      today: 'Hoje',
      monthShort: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
      monthLong: ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'],
      day: ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'],
      am: 'AM',
      pm: 'PM',
    },
  };
  // Callers receive the row objects themselves, not copies, so a write to one would show up for
  // every later reader. Freezing the outer record does not freeze the rows inside it, hence the
  // loop.
  for (const row of Object.values(rows)) Object.freeze(row);
  return Object.freeze(rows);
}

/**
 * Typed as plain strings so that `includes` accepts any string, not just a known locale.
 */
const locales: readonly string[] = Object.values(LocaleType);

/** The text row of a locale; anything that is not one of the `LocaleType`s reads the English row. */
export function i18nObjInLocale(locale: LocaleType | (string & {})): PickerTexts {
  // Built on the first call only; later calls for the same locale return the identical object.
  table ??= buildTable();
  // Checking the list first, instead of testing whether the table has an entry, keeps inherited
  // names such as 'toString' from being read as a row. 'fr' gives the French row, while 'de', an
  // empty string and 'en' itself all give the English one.
  return locales.includes(locale) ? table[locale] : table.en;
}
