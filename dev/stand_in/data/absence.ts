// The service's absence reasons and the absence requests the app has sent.

export interface AbsenceReason {
  value?: number;
  text: string | null;
  id: number;
  name_uz: string;
  name_ru: string;
  name_la: string | null;
  name_en: string | null;
  int03: number | null;
  val10: string | null;
  int02: number | null;
  int01: number | null;
}

export interface AbsenceRequest {
  staffId: string;
  reason: unknown;
  start_time: unknown;
  end_time: unknown;
  comment: unknown;
  /** the body as it came, keys in their order */
  body: string;
}

const reason = (id: number, value: number | undefined, nameUz: string, nameRu: string, nameEn: string | null): AbsenceReason => ({
  ...(value === undefined ? {} : { value }),
  text: null,
  id,
  name_uz: nameUz,
  name_ru: nameRu,
  name_la: null,
  name_en: nameEn,
  int03: null,
  val10: null,
  int02: value === undefined ? null : 1,
  int01: null,
});

export function seedAbsence() {
  return {
    reasons: [
      reason(11, 1, 'Kasallik sababli', 'По болезни', 'Sick leave'),
      reason(12, 2, 'Oilaviy sharoit', 'Семейные обстоятельства', 'Family matters'),
      reason(13, 3, 'Xizmat safari', 'Служебная командировка', 'Business trip'),
      reason(14, 4, "O'qish va imtihon", 'Учёба и экзамены', null),
      // a reason the service lists without a code
      reason(15, undefined, 'Boshqa sabab (kod yoʻq)', 'Другая причина', null),
    ],
    requests: [] as AbsenceRequest[],
  };
}
