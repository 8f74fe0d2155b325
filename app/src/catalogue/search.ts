import type { ProductSearchItem } from '../../../contract/catalogue';
import type { KeyLabel } from '../../../contract/envelope';
import { fetchCities, fetchProvinces } from '../account/api';
import { logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { fetchCategoryOptions, fetchSubCategoryOptions, searchProducts } from './api';
import { type AddToCart, ProductSearchActions } from './product_search';
import type { SearchingParams } from './routes';
import { ANY_CAT_LABEL, ANY_CITY_LABEL, ANY_STATE_LABEL, ANY_SUBCAT_LABEL } from './texts';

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
  /** Product categories and the chosen one's sub-categories, each list led by its "any" entry (key 0). */
  Cats: KeyLabel[];
  SubCats: KeyLabel[];
  Cat: number | string;
  SubCat: number | string;
  Cat_label: string;
  SubCat_label: string;
  /** The picker open over the form. */
  picking: 'state' | 'city' | 'cat' | 'subcat' | null;
}

const ANY_CAT: KeyLabel = { key: 0, label: ANY_CAT_LABEL };
const ANY_SUBCAT: KeyLabel = { key: 0, label: ANY_SUBCAT_LABEL };

function initialForm(): AdvancedForm {
  return {
    text: '',
    States: [],
    Cities: [],
    State: 0,
    City: 0,
    State_label: ANY_STATE_LABEL,
    City_label: ANY_CITY_LABEL,
    Cats: [ANY_CAT],
    SubCats: [ANY_SUBCAT],
    Cat: 0,
    SubCat: 0,
    Cat_label: ANY_CAT_LABEL,
    SubCat_label: ANY_SUBCAT_LABEL,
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
  /** The advanced form's lists were asked for (again after a failure, at the next opening). */
  private formAsked = false;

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

  /** Opens or closes the advanced form; the provinces and the product categories are asked for when it opens, until they came. */
  toggleAdvanced = (): void => {
    const opening = !this.state.advanced;
    this.setState({ advanced: opening });
    if (!opening || this.formAsked) return;
    this.formAsked = true;
    const { form } = this.state;
    if (!form.States.length) {
      fetchProvinces(this.ctx.api).then((reading) => {
        if (this.disposed) return;
        if (reading.kind === 'ok') this.patchForm({ States: reading.value });
        else {
          this.formAsked = false;
          logUnusable(this.ctx.platform.log, 'get-state.unusable', reading);
        }
      });
    }
    if (form.Cats.length <= 1) {
      fetchCategoryOptions(this.ctx.api, this.token).then((reading) => {
        if (this.disposed) return;
        if (reading.kind === 'ok') this.patchForm({ Cats: [ANY_CAT, ...reading.value] });
        else {
          this.formAsked = false;
          logUnusable(this.ctx.platform.log, 'get-category.unusable', reading);
        }
      });
    }
  };

  setFormText = (text: string): void => this.patchForm({ text });
  pickState = (): void => this.patchForm({ picking: 'state' });
  pickCity = (): void => {
    // Cities come with a province.
    if (this.state.form.State !== 0) this.patchForm({ picking: 'city' });
  };
  pickCat = (): void => this.patchForm({ picking: 'cat' });
  pickSubCat = (): void => {
    // Sub-categories come with a category.
    if (this.state.form.Cat !== 0) this.patchForm({ picking: 'subcat' });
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

  /**
   * A product category: its sub-categories are fetched and the sub-category chosen before goes with the old
   * category. The "any" entry clears both.
   */
  selectCat = async (entry: KeyLabel): Promise<void> => {
    this.patchForm({
      Cat: entry.key,
      Cat_label: entry.key === 0 ? ANY_CAT_LABEL : entry.label,
      SubCat: 0,
      SubCat_label: ANY_SUBCAT_LABEL,
      SubCats: [ANY_SUBCAT],
      picking: null,
    });
    if (entry.key === 0) return;
    const reading = await fetchSubCategoryOptions(this.ctx.api, this.token, entry.key);
    // A reply for a category chosen earlier is dropped.
    if (this.disposed || this.state.form.Cat !== entry.key) return;
    if (reading.kind === 'ok') this.patchForm({ SubCats: [ANY_SUBCAT, ...reading.value] });
    else logUnusable(this.ctx.platform.log, 'get-sub-category.unusable', reading);
  };

  selectSubCat = (entry: KeyLabel): void =>
    this.patchForm({
      SubCat: entry.key,
      SubCat_label: entry.key === 0 ? ANY_SUBCAT_LABEL : entry.label,
      picking: null,
    });

  /** Opens the advanced search's results with the form's values. */
  submitAdvanced = (): void => {
    const { text, State, City, Cat, SubCat } = this.state.form;
    this.openSearching({ Store_name: text.trim(), State, City, Cat, SubCat });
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
