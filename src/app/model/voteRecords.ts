import { parseDateText } from "./dateText";

export class VoteOptionDTO {
  id: number | string = 0;
  headline = "";
  text = "";
  isSelected = false;
}

export class VoteResultDTO {
  id: number | string = 0;
  headline = "";
  text = "";
  /** First the vote count, after `updateResults` the fraction of all votes. */
  share = 0;
  shareint = 0;
  sharepx = 0;
  ismax = false;
}

export class VoteDTO {
  isEligible = true;
  isFinal = true;
  title = "";
  img = "";
  desc = "";
  date = "0.0.0000";
  dateNice = "";
  options: VoteOptionDTO[] = [];
  results: VoteResultDTO[] = [];

  /** Takes the poll's end. An end that cannot be read shows no date and leaves the poll closed. */
  setDate(text: string) {
    this.date = text;
    const d = parseDateText(text);
    if (!d) return;
    const yy = String(d.at.getFullYear()).slice(-2);
    this.dateNice = d.day + "." + d.month + "." + yy + ", " + d.hour + ":" + d.minute + " Uhr";
    this.isFinal = !(d.at.getTime() > Date.now());
  }

  /** Turns the counts in `share`/`shareint` into fractions, percentages, bar widths and the leader. */
  updateResults() {
    const total = this.results.reduce((sum, r) => sum + r.shareint, 0);
    if (total === 0) {
      this.results.forEach(r => Object.assign(r, { share: 0, shareint: 0, sharepx: 0, ismax: false }));
      return;
    }
    const part = 1 / total;
    let leader: VoteResultDTO | undefined;
    for (const r of this.results) {
      r.share = r.share * part;
      r.shareint = Math.trunc(100 * r.share);
      r.sharepx = 2 * r.shareint;
      r.ismax = false;
      // Strictly larger: on a tie the earlier answer keeps the mark.
      if (!leader || r.share > leader.share) leader = r;
    }
    if (leader) leader.ismax = true;
  }
}
