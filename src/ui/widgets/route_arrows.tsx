/**
 * The arrows of a task's route strip that show the previous and the next route. The
 * page places them (its own classes): they sit in the route's title row, clear of the
 * tabs and the cards.
 */
export function RouteArrows({ prevClass, nextClass, onPrevious, onNext }: { prevClass: string; nextClass: string; onPrevious: () => void; onNext: () => void }) {
  return (
    <>
      <button type="button" className={prevClass} aria-label="上一条路线" onClick={onPrevious}>
        <img src="static/images/iv_billpatrol_ligth.png" alt="" />
      </button>
      <button type="button" className={nextClass} aria-label="下一条路线" onClick={onNext}>
        <img src="static/images/iv_billpatrol_right.png" alt="" />
      </button>
    </>
  );
}
