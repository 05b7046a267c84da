/** The state of the clap bubble. */
export enum ScoreWidgetStatus {
  /** No bubble. */
  HIDDEN = 'HIDDEN',
  /** The bubble rises. */
  BECOMING_VISIBLE = 'BECOMING_VISIBLE',
  /** The bubble stands. */
  VISIBLE = 'VISIBLE',
  /** The bubble rises further and fades. */
  BECOMING_INVISIBLE = 'BECOMING_INVISIBLE',
}
