import type { HexColor } from "../../helpers/hex_color";

/** One page of a paged introduction. */
export class SkOnboardingModel {
  readonly title: string;
  readonly description: string;
  readonly descriptionColor: HexColor;
  /** Asset path of the page's picture ("assets/screenshot/image_1.png"). */
  readonly imagePath: string;

  constructor(fields: { title: string; description: string; descriptionColor: HexColor; imagePath: string }) {
    this.title = fields.title;
    this.description = fields.description;
    this.descriptionColor = fields.descriptionColor;
    this.imagePath = fields.imagePath;
  }
}
