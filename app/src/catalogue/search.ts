import type { ProductSearchItem } from '../../../contract/catalogue';
import type { KeyLabel } from '../../../contract/envelope';
import { fetchCities, fetchProvinces } from '../account/api';
import { logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { searchProducts } from './api';
import { type AddToCart, ProductSearchActions } from './product_search';
import type { SearchingParams } from './routes';
import { ANY_CITY_LABEL, ANY_STATE_LABEL } from './texts';

/** Shorter texts than this are not sent. */
export const MIN_TERM_LENGTH = 3;

export interface SearchState {
  /** The text as typed. */
  term: string;
  /** The products found for `term`. */
  Services: ProductSearchItem[];
  /** The advanced form is open under the search bar. */
  advanced: boolean;
  /** The advanced form's values; 0 is "any" province or city. */
  form: AdvancedForm;
}

export interface AdvancedForm {
  text: string;
  States: KeyLabel[];
  Cities: KeyLabel[];
  State: number | string;
  City: number | string;
  State_label: string;
  City_label: string;
  /** The picker open over the form. */
  picking: 'state' | 'city' | null;
}

function initialForm(): AdvancedForm {
  return {
    text: '',
    States: [],
    Cities: [],
    State: 0,
    City: 0,
    State_label: ANY_STATE_LABEL,
    City_label: ANY_CITY_LABEL,
    picking: null,
  };
}

/**
 * Product search across the city's stores. Every change of the text from the third character on sends its own
 * request; only the reply for the text as it stands may fill the results, so a late reply for an earlier text
 * (shorter, longer or deleted since) is dropped.
 */
export class SearchScreen extends ScreenModel<SearchState, undefined, AppContext> {
  readonly cards: ProductSearchActions;
  /** Grows with every change of the text; a reply counts only if none came after its request. */
  private version = 0;

  constructor(ctx: AppContext, params?: undefined, addToCart?: AddToCart) {
    super(ctx, params, { term: '', Services: [], advanced: false, form: initialForm() });
    this.cards = new ProductSearchActions(ctx, addToCart);
  }

  override created(): void {
    this.checkConnection();
  }

  onChangeText = (text: string): void => {
    const version = ++this.version;
    if (text.length < MIN_TERM_LENGTH) {
      this.setState({ term: text, Services: [] });
      return;
    }
    this.setState({ term: text });
    searchProducts(this.ctx.api, this.token, text).then((reading) => {
      if (version !== this.version || this.disposed) return;
      if (reading.kind === 'ok') this.setState({ Services: reading.value });
      else logUnusable(this.ctx.platform.log, 'product-search.unusable', reading);
    });
  };

  /** Opens or closes the advanced form; the provinces are asked for the first time it opens. */
  toggleAdvanced = (): void => {
    const opening = !this.state.advanced;
    this.setState({ advanced: opening });
    if (opening && !this.state.form.States.length) {
      fetchProvinces(this.ctx.api).then((reading) => {
        if (this.disposed) return;
        if (reading.kind === 'ok') this.patchForm({ States: reading.value });
        else logUnusable(this.ctx.platform.log, 'get-state.unusable', reading);
      });
    }
  };

  setFormText = (text: string): void => this.patchForm({ text });
  pickState = (): void => this.patchForm({ picking: 'state' });
  pickCity = (): void => {
    // Cities come with a province.
    if (this.state.form.State !== 0) this.patchForm({ picking: 'city' });
  };
  closePicker = (): void => this.patchForm({ picking: null });

  /** A province: its cities are fetched and the city chosen before goes, since it belonged to another province. */
  selectState = async (entry: KeyLabel): Promise<void> => {
    this.patchForm({
      State: entry.key,
      State_label: entry.label,
      City: 0,
      City_label: ANY_CITY_LABEL,
      Cities: [],
      picking: null,
    });
    const reading = await fetchCities(this.ctx.api, entry.key);
    if (this.disposed || this.state.form.State !== entry.key) return;
    if (reading.kind === 'ok') this.patchForm({ Cities: reading.value });
    else logUnusable(this.ctx.platform.log, 'get-city.unusable', reading);
  };

  selectCity = (entry: KeyLabel): void => this.patchForm({ City: entry.key, City_label: entry.label, picking: null });

  /** Opens the advanced search's results with the form's values; no category is offered, so every category. */
  submitAdvanced = (): void => {
    const { text, State, City } = this.state.form;
    this.openSearching({ Store_name: text.trim(), State, City, Cat: 0, SubCat: 0 });
  };

  /** Opens the advanced search's results with the five filters. */
  openSearching = (filters: SearchingParams): void => {
    this.ctx.nav.open('searching', filters);
  };

  private patchForm(patch: Partial<AdvancedForm>): void {
    this.setState((s) => ({ form: { ...s.form, ...patch } }));
  }

  openCart = (): void => this.ctx.nav.open('cart');

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
