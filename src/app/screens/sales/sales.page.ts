import { Component } from '@angular/core';

@Component({
  selector: 'app-sales',
  templateUrl: 'sales.page.html',
  standalone: false,
})
export class SalesPage {}
