import { Controller } from '../framework/controller.ts';

export class HubController extends Controller {
  currentIndex = 1;

  changePage(index: number): void {
    this.currentIndex = index;
    this.update(['HubLayout']);
  }
}
