/** One slice of the daily rating's doughnut: its name, its size (absent draws no slice) and its colour. */
export class RatingModel {
  constructor(
    readonly name: string,
    readonly value: number | undefined,
    readonly color: string,
  ) {}
}
