// Records the session-side operations read and write.

/** An empty record; a list operation's empty answer is `[]` instead. */
export type EmptyRecord = Record<string, never>

/** The rows of a list answer as a list of its own; anything but a list counts as no rows. */
export function listOf<T>(value: readonly T[] | EmptyRecord | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : []
}

/** Answer of the sign-in, SMS-code and password-reset operations. */
export interface LoginResult {
  token?: string | null
  errorMsg?: string | null
  /** number or digit text; 20060080 is a wrong account or password */
  errorCode?: string | number | null
  broken?: boolean | string | null
  picCode?: string | null
  errorField?: string | null
}

/** One legal agreement; the content is server HTML and is sanitised before it is shown. */
export interface AgreementMaintenance {
  agreementName: string
  contentsOfTheAgreement: string
}

export interface AgreementQuery {
  agreementMaintenances?: AgreementMaintenance[] | null
}

/** The signed-in user (store state and storage key `userInfo`). */
export interface UserRecord {
  /** digits; never turned into a number */
  id: string
  name: string
  phone: string
  avatarBig?: { url: string } | null
}

export interface Seller {
  id: string
  code: string
  name: string
}

export interface UserSellers {
  brisvenPartner?: Seller | null
  brisvenPartnerList?: Seller[] | null
}

/** Postal address shared by buyer addresses, stores and warehouses; each operation uses its own subset. */
export interface ResourceAddress {
  id?: string
  countryCode?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string | null
  country?: string
  province?: string
  city?: string
  district?: string
  streetCode?: string | null
  street2?: string
  fullAddress?: string
}

/** A delivery address of a buyer store. */
export interface BuyerAddress {
  id: string
  contactMan: string
  contactPhone: string
  fullAddress: string
  isDefault: boolean
  address?: ResourceAddress | null
  detailAddress?: string
  area?: string | null
  regionCode?: string | null
  contactLandPhone?: string | null
  contactEmail?: string | null
  contactManIdentityNo?: string | null
  contactManRealName?: string | null
}

/** What the address editor passes to create (and, with `id` and `regionCode`, to update). */
export interface AddressForm {
  buyerPartnerCode: string
  contactMan: string
  contactPhone: string
  detailAddress: string
  provinceCode: string
  cityCode: string
  /** null or empty for a city without a third level */
  districtCode?: string | null
  isDefault: boolean
  fullAddress: string
}

export interface AddressUpdateForm extends AddressForm {
  id: string
  regionCode?: string | null
}

/** One message of the user; `keywords` is the order code it is about. */
export interface UnreadMessage {
  id: string
  message: { subject: string; body: string }
  keywords: string
  readDone: boolean
  createDate: string
}

export interface LogisticsProvider {
  id: string
  name: string
  code: string
}

export interface LogisticsPage {
  content?: LogisticsProvider[] | null
  size?: number
  totalPages?: number
  totalElements?: number
}

export interface LatestVersion {
  versionNumberDate: string
  versionNumber: string
  isUpdate: boolean
  createDate: string
  fileUrl: string
  isForceUpdate: boolean
}

/** Answer of the upload-form request. */
export interface UploadForm {
  fileName: string
  uploadUrl: string
  /** JSON object text: the fields to send beside the file */
  formDataJson: string
  downloadUrl: string
}

export interface ResourceFile {
  id: string
  name: string
  type: string
  url: string
}

/** Price grades, management grades and store formats. */
export interface GradeEntry {
  id: string
  code: string
  name: string
}

export interface DistributorLevels {
  customerLevelType?: GradeEntry[] | null
  customerDefinedType?: GradeEntry[] | null
  storeFormatsTypes?: GradeEntry[] | null
}

export interface ItemLabel {
  id: string
  name: string
}

export interface CategoryNode {
  id: string
  name: string
  code: string
  parentCateCode?: string | null
  children?: CategoryNode[] | null
}

export interface Brand {
  brandSource?: string | null
  id: string
  name: string
  code: string
}

export interface Unit {
  id: string
  name: string
  symbol: string
  code: string
}

/** The item dictionaries of the filter panels and the product editor. */
export interface FilterDictionaries {
  talvenItemLabelList?: ItemLabel[] | null
  talvenCategoryList?: CategoryNode[] | null
  talvenFrontCategoryList?: CategoryNode[] | null
  brandList?: Brand[] | null
  unitsList?: Unit[] | null
}

export interface PriceConfig {
  prodPricePrecis?: number | string | null
}
