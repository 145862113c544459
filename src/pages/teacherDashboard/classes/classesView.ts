import type { ClassModel, ClassQuizModel } from '../../../models/class';

/** How many colours the class cards' icon tiles cycle through. */
const TILE_COLOURS = 5;

/** The icon tile colour of the class card at `index` of the list: the palette repeats every five cards. */
export function classTileColour(index: number): string {
  return `var(--app-class-tile-${index % TILE_COLOURS})`;
}

/** The class card's description line. */
export function classDescriptionLine(classModel: ClassModel): string {
  return classModel.description || 'No description';
}

/** A class quiz card's figures. */
export function quizCardLines(quiz: ClassQuizModel): { questions: string; duration: string } {
  return {
    questions: `Questions: ${quiz.metadata?.totalQuestions ?? 0}`,
    duration: `Duration: ${quiz.duration} min`,
  };
}

/** Whether a new class lacks its name or password; both are taken as typed, so blanks count as filled. */
export function missingRequiredField(name: string, password: string): boolean {
  return name === '' || password === '';
}
