/** The coarse state of play, with fixed numbers. `Pause` is declared and never entered. */
export enum GameState {
  Defualt = 0,
  Start = 1,
  Pause = 2,
  Over = 3,
}
